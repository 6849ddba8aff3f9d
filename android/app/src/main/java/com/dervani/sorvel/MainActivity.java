package com.dervani.sorvel;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins (those from npm are found through capacitor.plugins.json).
        registerPlugin(AudioMediaPermissionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

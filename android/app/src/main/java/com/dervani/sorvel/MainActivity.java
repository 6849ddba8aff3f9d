package com.dervani.sorvel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.dervani.sorvel;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The audio-media permission (READ_MEDIA_AUDIO, Android 13 and newer), asked
 * before a reciter's recording is downloaded. Capacitor's own checkPermissions
 * and requestPermissions answer for the alias "audio"; nothing else is needed.
 */
@CapacitorPlugin(
    name = "AudioMediaPermission",
    permissions = { @Permission(alias = "audio", strings = { Manifest.permission.READ_MEDIA_AUDIO }) }
)
public class AudioMediaPermissionPlugin extends Plugin {}

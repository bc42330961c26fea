package com.vannory.murmelo.rodedaveri;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.vannory.murmelo.rodedaveri.systemsounds.SystemSoundsPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins from npm are found by `cap sync`; the app's own ones are registered here, before the bridge starts.
        registerPlugin(SystemSoundsPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}

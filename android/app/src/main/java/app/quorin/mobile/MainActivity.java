package app.quorin.mobile;

import android.os.Bundle;
import app.quorin.mobile.translator.QuorinTranslatorPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are registered before the bridge starts.
        registerPlugin(QuorinTranslatorPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

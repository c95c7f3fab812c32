package app.quorin.mobile;

import android.os.Bundle;
import app.quorin.mobile.media.QuorinMediaSessionPlugin;
import app.quorin.mobile.ocr.QuorinOcrPlugin;
import app.quorin.mobile.openfile.QuorinOpenFilePlugin;
import app.quorin.mobile.translator.QuorinTranslatorPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // App-own plugins are registered before the bridge starts.
        registerPlugin(AudioFocusPlugin.class);
        registerPlugin(QuorinTranslatorPlugin.class);
        registerPlugin(QuorinOcrPlugin.class);
        registerPlugin(QuorinOpenFilePlugin.class);
        registerPlugin(QuorinMediaSessionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

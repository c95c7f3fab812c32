package app.quorin.mobile;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Audio focus for read-aloud: spoken content played as media, paused (not
 * ducked) when another app asks, and unplugged headphones reported. Before
 * Android 8 there is no focus request with attributes: the stream's own focus
 * is taken, and a request to duck is passed on as such.
 * Events: "interruption" { begin, type: "pause" | "duck" | "other" } and "noisy".
 */
@CapacitorPlugin(name = "AudioFocus")
public class AudioFocusPlugin extends Plugin {

    private AudioManager audio;
    private AudioFocusRequest request;
    private boolean transientLoss = false;
    private boolean receiving = false;

    private final BroadcastReceiver noisy = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) {
                notifyListeners("noisy", new JSObject());
            }
        }
    };

    private final AudioManager.OnAudioFocusChangeListener onChange = (change) -> {
        switch (change) {
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT:
                transientLoss = true;
                interruption(true, "pause");
                break;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK:
                interruption(true, "duck");
                break;
            case AudioManager.AUDIOFOCUS_LOSS:
                transientLoss = false;
                interruption(true, "other");
                break;
            case AudioManager.AUDIOFOCUS_GAIN:
                interruption(false, transientLoss ? "pause" : "other");
                transientLoss = false;
                break;
            default:
                break;
        }
    };

    @Override
    public void load() {
        audio = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_MEDIA)
            .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH)
            .build();
        request = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
            .setAudioAttributes(attributes)
            .setWillPauseWhenDucked(true)
            .setOnAudioFocusChangeListener(onChange)
            .build();
    }

    private void interruption(boolean begin, String type) {
        JSObject event = new JSObject();
        event.put("begin", begin);
        event.put("type", type);
        notifyListeners("interruption", event);
    }

    @PluginMethod
    public void activate(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) audio.requestAudioFocus(request);
        else audio.requestAudioFocus(onChange, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
        if (!receiving) {
            ContextCompat.registerReceiver(
                getContext(),
                noisy,
                new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
                ContextCompat.RECEIVER_NOT_EXPORTED
            );
            receiving = true;
        }
        call.resolve();
    }

    @PluginMethod
    public void deactivate(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) audio.abandonAudioFocusRequest(request);
        else audio.abandonAudioFocus(onChange);
        if (receiving) {
            getContext().unregisterReceiver(noisy);
            receiving = false;
        }
        transientLoss = false;
        call.resolve();
    }
}

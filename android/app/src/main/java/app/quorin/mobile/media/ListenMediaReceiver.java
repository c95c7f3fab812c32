package app.quorin.mobile.media;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** The notification's buttons and its swipe-away, handed to the session plugin. */
public class ListenMediaReceiver extends BroadcastReceiver {

    static final String PREFIX = "app.quorin.mobile.listen.";

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (action == null || !action.startsWith(PREFIX)) return;
        QuorinMediaSessionPlugin.request(action.substring(PREFIX.length()));
    }
}

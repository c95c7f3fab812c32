package app.quorin.mobile.media;

import android.app.Notification;
import android.app.NotificationManager;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;

/**
 * Keeps read-aloud alive while the app is in the background: in the foreground
 * state while playing, detached from its notification otherwise, so that a
 * paused notification can be swiped away. Being a started service is also what
 * tells the app that its task was removed from the recent apps.
 * All calls come on the main thread.
 */
public class ListenMediaService extends Service {

    static final int NOTIFICATION_ID = 4103;
    private static final String EXTRA_FOREGROUND = "foreground";

    private static ListenMediaService running;
    private static Notification latest;
    private static boolean wantForeground;

    /** Shows the notification, with the service in the foreground state or not. */
    static void show(Context context, Notification notification, boolean foreground) {
        latest = notification;
        wantForeground = foreground;
        if (running != null) {
            running.apply();
            return;
        }
        Intent intent = new Intent(context, ListenMediaService.class).putExtra(EXTRA_FOREGROUND, foreground);
        try {
            if (foreground) ContextCompat.startForegroundService(context, intent);
            else context.startService(intent);
        } catch (RuntimeException e) {
            // Android 12+ refuses a service started from the background: the notification still shows.
            notificationManager(context).notify(NOTIFICATION_ID, notification);
        }
    }

    /** Takes the notification away and ends the service. */
    static void hide(Context context) {
        latest = null;
        wantForeground = false;
        if (running != null) {
            ServiceCompat.stopForeground(running, ServiceCompat.STOP_FOREGROUND_REMOVE);
            running.stopSelf();
        }
        notificationManager(context).cancel(NOTIFICATION_ID);
    }

    private static NotificationManager notificationManager(Context context) {
        return (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        running = this;
        if (latest == null) {
            stopSelf();
            return START_NOT_STICKY;
        }
        // A service asked for as foreground must enter that state, even if paused since.
        if (intent != null && intent.getBooleanExtra(EXTRA_FOREGROUND, false)) enterForeground();
        apply();
        return START_NOT_STICKY;
    }

    private void apply() {
        if (latest == null) return;
        if (wantForeground) {
            enterForeground();
        } else {
            ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_DETACH);
            notificationManager(this).notify(NOTIFICATION_ID, latest);
        }
    }

    private void enterForeground() {
        int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK : 0;
        try {
            ServiceCompat.startForeground(this, NOTIFICATION_ID, latest, type);
        } catch (RuntimeException e) {
            notificationManager(this).notify(NOTIFICATION_ID, latest);
        }
    }

    @Override
    public void onTaskRemoved(Intent rootIntent) {
        QuorinMediaSessionPlugin.request("taskRemoved");
        super.onTaskRemoved(rootIntent);
    }

    @Override
    public void onDestroy() {
        if (running == this) running = null;
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}

package app.quorin.mobile.media;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.drawable.Icon;
import android.media.MediaMetadata;
import android.media.session.MediaSession;
import android.media.session.PlaybackState;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.view.KeyEvent;
import app.quorin.mobile.R;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The read-aloud media session and its notification. The app publishes an item
 * and a playback state; the session shows them in the notification, on the lock
 * screen and to connected devices, and passes their requests back.
 * Events: "request" { action: "play" | "pause" | "stop" | "skipToNext" |
 * "skipToPrevious" | "fastForward" | "rewind" | "notificationDeleted" |
 * "taskRemoved" | "click", button (with "click"): "media" | "next" | "previous" }.
 * Other requests (seeking, speed, queue, play from an id, custom actions) are
 * accepted by the session and do nothing.
 */
@CapacitorPlugin(name = "QuorinMediaSession")
public class QuorinMediaSessionPlugin extends Plugin {

    private static final String OPEN = ListenMediaReceiver.PREFIX + "open";

    private static volatile QuorinMediaSessionPlugin active;

    private final Handler main = new Handler(Looper.getMainLooper());

    private MediaSession session;
    private String channelId;
    private int smallIcon;
    private Integer color;
    private boolean resumeOnClick;
    private boolean clickOpensApp;
    private boolean ongoing;
    private boolean stopForegroundOnPause;

    private JSONObject item;
    private String processing = "idle";
    private boolean playing = false;
    private final List<String[]> controls = new ArrayList<>();
    private int[] compact = new int[0];

    /** A request from the notification's receiver or the service; dropped while no app listens. */
    static void request(String action) {
        QuorinMediaSessionPlugin plugin = active;
        if (plugin != null) plugin.emit(action, null);
    }

    private void emit(String action, String button) {
        JSObject event = new JSObject();
        event.put("action", action);
        if (button != null) event.put("button", button);
        notifyListeners("request", event);
    }

    private final MediaSession.Callback callback = new MediaSession.Callback() {
        @Override
        public void onPlay() {
            emit("play", null);
        }

        @Override
        public void onPause() {
            emit("pause", null);
        }

        @Override
        public void onStop() {
            emit("stop", null);
        }

        @Override
        public void onSkipToNext() {
            emit("skipToNext", null);
        }

        @Override
        public void onSkipToPrevious() {
            emit("skipToPrevious", null);
        }

        @Override
        public void onFastForward() {
            emit("fastForward", null);
        }

        @Override
        public void onRewind() {
            emit("rewind", null);
        }

        @Override
        public boolean onMediaButtonEvent(Intent intent) {
            KeyEvent key = intent.getParcelableExtra(Intent.EXTRA_KEY_EVENT);
            if (key == null) return super.onMediaButtonEvent(intent);
            String button;
            switch (key.getKeyCode()) {
                case KeyEvent.KEYCODE_HEADSETHOOK:
                case KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE:
                    button = "media";
                    break;
                case KeyEvent.KEYCODE_MEDIA_NEXT:
                    button = "next";
                    break;
                case KeyEvent.KEYCODE_MEDIA_PREVIOUS:
                    button = "previous";
                    break;
                default:
                    // Play, pause, stop, fast forward and rewind keys reach their own callbacks.
                    return super.onMediaButtonEvent(intent);
            }
            // One click per press: the release and held repeats are swallowed.
            if (key.getAction() == KeyEvent.ACTION_DOWN && key.getRepeatCount() == 0) emit("click", button);
            return true;
        }
    };

    @PluginMethod
    public void start(PluginCall call) {
        JSObject o = call.getData();
        main.post(() -> {
            Context context = getContext();
            channelId = o.getString("channelId", "listen");
            smallIcon = resource(o.getString("smallIcon", "mipmap/ic_launcher"));
            color = o.has("color") && !o.isNull("color") ? (int) o.optLong("color") : null;
            resumeOnClick = o.optBoolean("resumeOnClick", true);
            clickOpensApp = o.optBoolean("clickOpensApp", true);
            ongoing = o.optBoolean("ongoing", false);
            stopForegroundOnPause = o.optBoolean("stopForegroundOnPause", true);
            // Items carry no artwork, so "preloadArtwork" has nothing to act on.
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                NotificationChannel channel = new NotificationChannel(
                    channelId,
                    o.getString("channelName", channelId),
                    NotificationManager.IMPORTANCE_LOW
                );
                String description = o.has("channelDescription") && !o.isNull("channelDescription")
                    ? o.optString("channelDescription")
                    : null;
                if (description != null) channel.setDescription(description);
                channel.setShowBadge(o.optBoolean("showBadge", false));
                manager().createNotificationChannel(channel);
            }
            if (session == null) {
                session = new MediaSession(context, "quorin-listen");
                session.setCallback(callback, main);
                // Needed before Android 8; later versions set both on every session.
                session.setFlags(MediaSession.FLAG_HANDLES_MEDIA_BUTTONS | MediaSession.FLAG_HANDLES_TRANSPORT_CONTROLS);
            }
            Bundle extras = new Bundle();
            // Nothing seeks by time here: the intervals are told to controllers that show them.
            extras.putLong("fastForwardIntervalMs", o.optLong("fastForwardMs", 10000));
            extras.putLong("rewindIntervalMs", o.optLong("rewindMs", 10000));
            session.setExtras(extras);
            PendingIntent tap = tapIntent();
            if (tap != null) session.setSessionActivity(tap);
            active = this;
            call.resolve();
        });
    }

    @PluginMethod
    public void setItem(PluginCall call) {
        JSONObject next = call.getData().optJSONObject("item");
        main.post(() -> {
            if (session == null) {
                call.reject("the media session is not started");
                return;
            }
            item = next;
            if (next == null) {
                session.setMetadata(null);
            } else {
                session.setMetadata(
                    new MediaMetadata.Builder()
                        .putString(MediaMetadata.METADATA_KEY_MEDIA_ID, next.optString("id"))
                        .putString(MediaMetadata.METADATA_KEY_TITLE, next.optString("title"))
                        .putString(MediaMetadata.METADATA_KEY_DISPLAY_TITLE, next.optString("title"))
                        .putString(MediaMetadata.METADATA_KEY_ALBUM, next.optString("album"))
                        .putString(MediaMetadata.METADATA_KEY_ARTIST, next.optString("artist"))
                        .build()
                );
            }
            refresh();
            call.resolve();
        });
    }

    @PluginMethod
    public void setPlayback(PluginCall call) {
        JSObject o = call.getData();
        main.post(() -> {
            if (session == null) {
                call.reject("the media session is not started");
                return;
            }
            processing = o.getString("processing", "idle");
            playing = o.optBoolean("playing", false);
            controls.clear();
            JSONArray list = o.optJSONArray("controls");
            for (int i = 0; list != null && i < list.length(); i++) {
                JSONObject c = list.optJSONObject(i);
                if (c != null) controls.add(new String[] { c.optString("action"), c.optString("label") });
            }
            compact = compactOf(o.optJSONArray("compact"), controls.size());
            session.setPlaybackState(
                new PlaybackState.Builder()
                    .setActions(actionsOf(o.optJSONArray("systemActions")))
                    .setState(stateOf(processing, playing), o.optLong("position", 0), (float) o.optDouble("speed", 1.0))
                    .setBufferedPosition(o.optLong("bufferedPosition", 0))
                    .build()
            );
            session.setActive(!"idle".equals(processing));
            refresh();
            call.resolve();
        });
    }

    private static int stateOf(String processing, boolean playing) {
        switch (processing) {
            case "loading":
                return PlaybackState.STATE_BUFFERING;
            case "ready":
                return playing ? PlaybackState.STATE_PLAYING : PlaybackState.STATE_PAUSED;
            case "completed":
                return PlaybackState.STATE_STOPPED;
            default:
                return PlaybackState.STATE_NONE;
        }
    }

    private static long actionsOf(JSONArray names) {
        long actions = 0;
        for (int i = 0; names != null && i < names.length(); i++) {
            switch (names.optString(i)) {
                case "play":
                    actions |= PlaybackState.ACTION_PLAY;
                    break;
                case "pause":
                    actions |= PlaybackState.ACTION_PAUSE;
                    break;
                case "playPause":
                    actions |= PlaybackState.ACTION_PLAY_PAUSE;
                    break;
                case "skipToNext":
                    actions |= PlaybackState.ACTION_SKIP_TO_NEXT;
                    break;
                case "skipToPrevious":
                    actions |= PlaybackState.ACTION_SKIP_TO_PREVIOUS;
                    break;
                case "stop":
                    actions |= PlaybackState.ACTION_STOP;
                    break;
                default:
                    break;
            }
        }
        return actions;
    }

    /** The collapsed view shows at most three controls, and only ones that exist. */
    private static int[] compactOf(JSONArray positions, int count) {
        List<Integer> kept = new ArrayList<>();
        for (int i = 0; positions != null && i < positions.length() && kept.size() < 3; i++) {
            int p = positions.optInt(i, -1);
            if (p >= 0 && p < count) kept.add(p);
        }
        int[] out = new int[kept.size()];
        for (int i = 0; i < out.length; i++) out[i] = kept.get(i);
        return out;
    }

    private void refresh() {
        Context context = getContext().getApplicationContext();
        if ("idle".equals(processing)) {
            ListenMediaService.hide(context);
            return;
        }
        ListenMediaService.show(context, notification(context), playing || !stopForegroundOnPause);
    }

    private Notification notification(Context context) {
        Notification.Builder b = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? new Notification.Builder(context, channelId)
            : new Notification.Builder(context);
        b.setSmallIcon(smallIcon)
            .setVisibility(Notification.VISIBILITY_PUBLIC)
            .setShowWhen(false)
            .setOngoing(ongoing)
            .setDeleteIntent(broadcast("notificationDeleted"));
        if (item != null) {
            b.setContentTitle(item.optString("title")).setContentText(item.optString("artist"));
        }
        if (color != null) b.setColor(color);
        PendingIntent tap = tapIntent();
        if (tap != null) b.setContentIntent(tap);
        for (String[] c : controls) {
            b.addAction(new Notification.Action.Builder(Icon.createWithResource(context, iconOf(c[0])), c[1], broadcast(actionOf(c[0]))).build());
        }
        b.setStyle(new Notification.MediaStyle().setMediaSession(session.getSessionToken()).setShowActionsInCompactView(compact));
        return b.build();
    }

    private static int iconOf(String control) {
        switch (control) {
            case "previous":
                return android.R.drawable.ic_media_previous;
            case "pause":
                return android.R.drawable.ic_media_pause;
            case "play":
                return android.R.drawable.ic_media_play;
            case "next":
                return android.R.drawable.ic_media_next;
            default:
                return R.drawable.ic_listen_stop;
        }
    }

    /** The request a control's button sends, named as the session's own callbacks are. */
    private static String actionOf(String control) {
        switch (control) {
            case "previous":
                return "skipToPrevious";
            case "next":
                return "skipToNext";
            default:
                return control;
        }
    }

    private PendingIntent broadcast(String action) {
        Context context = getContext();
        Intent intent = new Intent(context, ListenMediaReceiver.class).setAction(ListenMediaReceiver.PREFIX + action);
        return PendingIntent.getBroadcast(context, action.hashCode(), intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    /** Opening the app brings the tap back through handleOnNewIntent; without it, the tap only asks to play. */
    private PendingIntent tapIntent() {
        Context context = getContext();
        if (clickOpensApp) {
            Intent open = new Intent(context, getActivity().getClass())
                .setAction(OPEN)
                .addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
            return PendingIntent.getActivity(context, 0, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        }
        return resumeOnClick ? broadcast("play") : null;
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (!OPEN.equals(intent.getAction())) return;
        main.post(() -> {
            if (resumeOnClick && !playing && !"idle".equals(processing)) emit("play", null);
        });
    }

    @Override
    protected void handleOnDestroy() {
        // Without the app nothing is read aloud: the notification and the session go with it.
        if (active == this) active = null;
        Context context = getContext().getApplicationContext();
        main.post(() -> {
            ListenMediaService.hide(context);
            if (session != null) {
                session.release();
                session = null;
            }
        });
        super.handleOnDestroy();
    }

    private NotificationManager manager() {
        return (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
    }

    /** "mipmap/ic_launcher" as a resource id; the launcher icon when the name is unknown. */
    private int resource(String name) {
        Context context = getContext();
        int slash = name.indexOf('/');
        int id = slash > 0
            ? context.getResources().getIdentifier(name.substring(slash + 1), name.substring(0, slash), context.getPackageName())
            : 0;
        return id != 0 ? id : context.getApplicationInfo().icon;
    }
}

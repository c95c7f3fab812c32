package app.quorin.mobile.openfile;

import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.provider.OpenableColumns;
import android.webkit.MimeTypeMap;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Files other apps open with this one or share to it (PDF, EPUB, plain text). Each is copied
 * into the app's private import folder under a name made here, never the sender's, and handed
 * to the app as {path, name}: the path as the app's file layer names it (relative to the files
 * directory) and the sender's display name without any folder part, for the title only.
 * A file beyond what the app stores is not kept: it is handed over with "tooLarge" true and
 * nothing at its path, so that the app can say why it does not open.
 * Files that arrive before the app listens wait, copied, until "takePending".
 * Events: "open" {path, name, tooLarge?}.
 */
@CapacitorPlugin(name = "QuorinOpenFile")
public class QuorinOpenFilePlugin extends Plugin {

    /** The app's file layer keeps its support files here, inside getFilesDir(). */
    private static final String IMPORT_FOLDER = "app_support/import";
    /** Larger files are not copied: no book the app can read comes near it. */
    private static final long MAX_BYTES = 256L * 1024 * 1024;

    private final ExecutorService copier = Executors.newSingleThreadExecutor();
    private final List<JSObject> pending = new ArrayList<>();
    private final AtomicInteger made = new AtomicInteger();

    @Override
    public void load() {
        Intent launch = getActivity().getIntent();
        if (launch != null) receive(launch);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        receive(intent);
    }

    @PluginMethod
    public void takePending(PluginCall call) {
        JSArray files = new JSArray();
        synchronized (pending) {
            for (JSObject file : pending) files.put(file);
            pending.clear();
        }
        JSObject answer = new JSObject();
        answer.put("files", files);
        call.resolve(answer);
    }

    private void receive(Intent intent) {
        Uri uri = uriOf(intent);
        if (uri == null) return;
        // The launch intent stays the activity's: it must not be copied again on a later load.
        intent.setAction(null);
        String type = intent.getType();
        copier.execute(() -> {
            JSObject file = copy(uri, type);
            if (file == null) return;
            synchronized (pending) {
                if (!hasListeners("open")) {
                    pending.add(file);
                    return;
                }
            }
            notifyListeners("open", file);
        });
    }

    private static Uri uriOf(Intent intent) {
        String action = intent.getAction();
        if (Intent.ACTION_VIEW.equals(action)) return intent.getData();
        if (Intent.ACTION_SEND.equals(action)) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                return intent.getParcelableExtra(Intent.EXTRA_STREAM, Uri.class);
            }
            return intent.getParcelableExtra(Intent.EXTRA_STREAM);
        }
        return null;
    }

    /** Past the largest file the app stores. */
    private static final class TooLargeException extends IOException {
        TooLargeException() {
            super("file too large");
        }
    }

    /** The copy as {path, name}, or null when the file is not one this app may read or could not be copied. */
    private JSObject copy(Uri uri, String type) {
        if (!mayRead(uri)) return null;
        String name = displayName(uri);
        String ext = extensionOf(name, type);
        // The app tells the format by the name's extension: a sender's bare "document" gets the type's.
        if (!ext.isEmpty() && !name.isEmpty() && !name.toLowerCase(Locale.ROOT).endsWith(ext)) name = name + ext;
        String fileName = "opened-" + System.currentTimeMillis() + "-" + made.incrementAndGet() + ext;
        File folder = new File(getContext().getFilesDir(), IMPORT_FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) return null;
        File target = new File(folder, fileName);
        ContentResolver resolver = getContext().getContentResolver();
        try (InputStream in = resolver.openInputStream(uri); OutputStream out = new FileOutputStream(target)) {
            if (in == null) throw new IOException("no stream");
            byte[] buffer = new byte[64 * 1024];
            long total = 0;
            for (int n; (n = in.read(buffer)) > 0; ) {
                total += n;
                if (total > MAX_BYTES) throw new TooLargeException();
                out.write(buffer, 0, n);
            }
        } catch (IOException | SecurityException e) {
            //noinspection ResultOfMethodCallIgnored
            target.delete();
            if (!(e instanceof TooLargeException)) return null;
            JSObject file = handed(fileName, name);
            file.put("tooLarge", true);
            return file;
        }
        return handed(fileName, name);
    }

    private static JSObject handed(String fileName, String name) {
        JSObject file = new JSObject();
        file.put("path", IMPORT_FOLDER + "/" + fileName);
        file.put("name", name.isEmpty() ? fileName : name);
        return file;
    }

    /**
     * Another app may name only what it can give: never this app's own private files, which a
     * file: path or our own file provider would otherwise hand back to us as a "book".
     */
    private boolean mayRead(Uri uri) {
        String scheme = uri.getScheme();
        if (ContentResolver.SCHEME_CONTENT.equals(scheme)) {
            String own = getContext().getPackageName() + ".fileprovider";
            return !own.equals(uri.getAuthority());
        }
        if (ContentResolver.SCHEME_FILE.equals(scheme)) {
            String path = uri.getPath();
            if (path == null) return false;
            try {
                String file = new File(path).getCanonicalPath();
                String data = new File(getContext().getApplicationInfo().dataDir).getCanonicalPath();
                return !file.equals(data) && !file.startsWith(data + File.separator);
            } catch (IOException e) {
                return false;
            }
        }
        return false;
    }

    /** The sender's name for the file without any folder part; empty when it gives none. */
    private String displayName(Uri uri) {
        String name = null;
        if (ContentResolver.SCHEME_CONTENT.equals(uri.getScheme())) {
            String[] columns = { OpenableColumns.DISPLAY_NAME };
            try (Cursor cursor = getContext().getContentResolver().query(uri, columns, null, null, null)) {
                if (cursor != null && cursor.moveToFirst() && !cursor.isNull(0)) name = cursor.getString(0);
            } catch (RuntimeException e) {
                name = null;
            }
        }
        if (name == null) name = uri.getLastPathSegment();
        if (name == null) return "";
        int cut = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
        return name.substring(cut + 1).trim();
    }

    /** ".pdf", ".epub" or ".txt" as the name or type says; the copy's name carries nothing else of the sender's. */
    private static String extensionOf(String name, String type) {
        int dot = name.lastIndexOf('.');
        String ext = dot < 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
        if (!ext.matches("[a-z0-9]{1,10}") && type != null) {
            String fromType = MimeTypeMap.getSingleton().getExtensionFromMimeType(type);
            ext = fromType == null ? "" : fromType.toLowerCase(Locale.ROOT);
        }
        return ext.matches("[a-z0-9]{1,10}") ? "." + ext : "";
    }

    @Override
    protected void handleOnDestroy() {
        copier.shutdown();
    }
}

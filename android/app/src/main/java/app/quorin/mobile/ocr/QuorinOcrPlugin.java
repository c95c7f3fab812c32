package app.quorin.mobile.ocr;

import android.graphics.Bitmap;
import android.graphics.Rect;
import android.util.Base64;
import android.view.WindowManager;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.mlkit.vision.common.InputImage;
import com.google.mlkit.vision.text.Text;
import com.google.mlkit.vision.text.TextRecognition;
import com.google.mlkit.vision.text.TextRecognizer;
import com.google.mlkit.vision.text.chinese.ChineseTextRecognizerOptions;
import com.google.mlkit.vision.text.latin.TextRecognizerOptions;
import java.nio.ByteBuffer;

/**
 * Text recognition of rendered book pages on the device. The app sends a page as BGRA pixels
 * (base64) with its size and gets back its lines, each [text, x0, y0, x1, y1] with the box as
 * fractions of the image from its top left. Chinese pages go to the Chinese recogniser, which
 * reads Latin letters too; a page in which it finds no Han character is read again by the Latin
 * recogniser, which is better at Latin-only text.
 */
@CapacitorPlugin(name = "QuorinOcr")
public class QuorinOcrPlugin extends Plugin {

    private TextRecognizer chinese;
    private TextRecognizer latin;

    private TextRecognizer chinese() {
        if (chinese == null) chinese = TextRecognition.getClient(new ChineseTextRecognizerOptions.Builder().build());
        return chinese;
    }

    private TextRecognizer latin() {
        if (latin == null) latin = TextRecognition.getClient(TextRecognizerOptions.DEFAULT_OPTIONS);
        return latin;
    }

    @PluginMethod
    public void available(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("available", true);
        call.resolve(answer);
    }

    @PluginMethod
    public void keepAwake(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", false));
        getActivity()
            .runOnUiThread(() -> {
                if (on) getActivity().getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
                else getActivity().getWindow().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
                call.resolve();
            });
    }

    @PluginMethod
    public void recognize(PluginCall call) {
        String pixels = call.getString("pixels");
        int width = call.getInt("width", 0);
        int height = call.getInt("height", 0);
        if (pixels == null || width <= 0 || height <= 0) {
            call.reject("No image");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(pixels, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("Pixels not readable", e);
            return;
        }
        if ((long) width * height * 4 != bytes.length) {
            call.reject("Pixel count does not match the size");
            return;
        }
        // The bitmap's memory order is red, green, blue, alpha.
        for (int i = 0; i < bytes.length; i += 4) {
            byte blue = bytes[i];
            bytes[i] = bytes[i + 2];
            bytes[i + 2] = blue;
        }
        Bitmap bitmap = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
        bitmap.copyPixelsFromBuffer(ByteBuffer.wrap(bytes));
        InputImage image = InputImage.fromBitmap(bitmap, 0);
        chinese()
            .process(image)
            .addOnSuccessListener(text -> {
                if (hasHan(text.getText())) {
                    bitmap.recycle();
                    call.resolve(linesOf(text, width, height));
                    return;
                }
                latin()
                    .process(image)
                    .addOnSuccessListener(latinText -> call.resolve(linesOf(latinText, width, height)))
                    .addOnFailureListener(e -> call.resolve(linesOf(text, width, height)))
                    .addOnCompleteListener(done -> bitmap.recycle());
            })
            .addOnFailureListener(e -> {
                bitmap.recycle();
                call.reject(e.getMessage(), e);
            });
    }

    private static boolean hasHan(String s) {
        for (int i = 0; i < s.length(); ) {
            int cp = s.codePointAt(i);
            if (Character.UnicodeScript.of(cp) == Character.UnicodeScript.HAN) return true;
            i += Character.charCount(cp);
        }
        return false;
    }

    private static JSObject linesOf(Text text, int width, int height) {
        JSArray lines = new JSArray();
        for (Text.TextBlock block : text.getTextBlocks()) {
            for (Text.Line line : block.getLines()) {
                Rect box = line.getBoundingBox();
                if (box == null) continue;
                JSArray entry = new JSArray();
                entry.put(line.getText());
                entry.put((double) box.left / width);
                entry.put((double) box.top / height);
                entry.put((double) box.right / width);
                entry.put((double) box.bottom / height);
                lines.put(entry);
            }
        }
        JSObject answer = new JSObject();
        answer.put("lines", lines);
        return answer;
    }

    @Override
    protected void handleOnDestroy() {
        if (chinese != null) chinese.close();
        if (latin != null) latin.close();
    }
}

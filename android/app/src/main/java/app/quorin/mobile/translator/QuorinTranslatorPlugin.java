package app.quorin.mobile.translator;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.mlkit.common.model.DownloadConditions;
import com.google.mlkit.common.model.RemoteModelManager;
import com.google.mlkit.nl.translate.TranslateLanguage;
import com.google.mlkit.nl.translate.TranslateRemoteModel;
import com.google.mlkit.nl.translate.Translation;
import com.google.mlkit.nl.translate.Translator;
import com.google.mlkit.nl.translate.TranslatorOptions;
import java.util.HashMap;
import java.util.Map;

/**
 * The four calls the app makes of on-device translation: is a model on the
 * device, download it, translate with a translator named by the app, close it.
 */
@CapacitorPlugin(name = "QuorinTranslator")
public class QuorinTranslatorPlugin extends Plugin {

    private final RemoteModelManager models = RemoteModelManager.getInstance();
    private final Map<String, Translator> translators = new HashMap<>();

    private static String engineLanguage(String code) {
        switch (code == null ? "" : code) {
            case "zh":
                return TranslateLanguage.CHINESE;
            case "en":
                return TranslateLanguage.ENGLISH;
            case "ur":
                return TranslateLanguage.URDU;
            default:
                return null;
        }
    }

    private static TranslateRemoteModel modelOf(PluginCall call) {
        String language = engineLanguage(call.getString("language"));
        if (language == null) {
            call.reject("Unknown language");
            return null;
        }
        return new TranslateRemoteModel.Builder(language).build();
    }

    @PluginMethod
    public void isModelDownloaded(PluginCall call) {
        TranslateRemoteModel model = modelOf(call);
        if (model == null) return;
        models
            .isModelDownloaded(model)
            .addOnSuccessListener(downloaded -> {
                JSObject answer = new JSObject();
                answer.put("downloaded", Boolean.TRUE.equals(downloaded));
                call.resolve(answer);
            })
            .addOnFailureListener(e -> call.reject(e.getMessage(), e));
    }

    @PluginMethod
    public void downloadModel(PluginCall call) {
        TranslateRemoteModel model = modelOf(call);
        if (model == null) return;
        DownloadConditions.Builder conditions = new DownloadConditions.Builder();
        if (Boolean.TRUE.equals(call.getBoolean("wifiRequired", true))) conditions.requireWifi();
        models
            .download(model, conditions.build())
            .addOnSuccessListener(unused -> call.resolve(success(true)))
            .addOnFailureListener(e -> call.resolve(success(false)));
    }

    private static JSObject success(boolean ok) {
        JSObject answer = new JSObject();
        answer.put("success", ok);
        return answer;
    }

    @PluginMethod
    public void translate(PluginCall call) {
        String id = call.getString("id");
        String text = call.getString("text");
        String source = engineLanguage(call.getString("source"));
        String target = engineLanguage(call.getString("target"));
        if (id == null || text == null || source == null || target == null) {
            call.reject("Missing translator, text or language");
            return;
        }
        Translator translator;
        synchronized (translators) {
            translator = translators.get(id);
            if (translator == null) {
                translator = Translation.getClient(
                    new TranslatorOptions.Builder().setSourceLanguage(source).setTargetLanguage(target).build()
                );
                translators.put(id, translator);
            }
        }
        translator
            .translate(text)
            .addOnSuccessListener(result -> {
                JSObject answer = new JSObject();
                answer.put("text", result);
                call.resolve(answer);
            })
            .addOnFailureListener(e -> call.reject(e.getMessage(), e));
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id");
        Translator translator;
        synchronized (translators) {
            translator = id == null ? null : translators.remove(id);
        }
        if (translator != null) translator.close();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (translators) {
            for (Translator t : translators.values()) t.close();
            translators.clear();
        }
    }
}

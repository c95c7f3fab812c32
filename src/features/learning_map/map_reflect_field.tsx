import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { AsyncValue, readNotifier, useStore, useWatch } from '../../core/state';
import { IonTextarea } from '../../shared/ionic/ion_textarea';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { limitText } from '../../shared/utils/text_limits';
import { LearnRichText } from '../learn';
import { MAP_REFLECT_MAX } from './map_private';
import { mapPrivateProvider } from './map_private_state';

const SAVE_DELAY_MS = 500;

/**
 * A private reflection under a lesson's question. It loads its text once and
 * is enabled only then, so nothing typed is lost to the loading; typing saves
 * 500 ms after the last change, and leaving the page saves at once.
 */
export function MapReflectField({
  lessonKey,
  index,
  prompt = null,
  placeholder,
}: {
  lessonKey: string;
  index: number;
  prompt?: string | null;
  placeholder: string;
}) {
  const theme = useAppTheme();
  const store = useStore();
  const saved = AsyncValue.valueOf(useWatch(mapPrivateProvider));
  const [text, setText] = useState('');
  const [loaded, setLoaded] = useState(false);
  const field = useRef({ text: '', dirty: false, timer: null as ReturnType<typeof setTimeout> | null });
  const save = useRef(() => {});
  const promptId = useId();

  if (saved && !loaded) {
    setLoaded(true);
    setText(saved.reflectOf(lessonKey, index));
  }

  useEffect(() => {
    const f = field.current;
    save.current = () => {
      f.dirty = false;
      void readNotifier(store, mapPrivateProvider).setReflect(lessonKey, index, f.text);
    };
    const saveNow = save.current;
    return () => {
      if (f.timer !== null) clearTimeout(f.timer);
      f.timer = null;
      if (f.dirty) saveNow();
    };
  }, [store, lessonKey, index]);

  const onInput = (typed: string, element: { value?: string | null }) => {
    // A browser's maxlength counts UTF-16 units; a reflection keeps code points.
    const kept = limitText(typed, MAP_REFLECT_MAX);
    if (kept !== typed) element.value = kept;
    const f = field.current;
    f.text = kept;
    f.dirty = true;
    setText(kept);
    if (f.timer !== null) clearTimeout(f.timer);
    f.timer = setTimeout(() => {
      f.timer = null;
      save.current();
    }, SAVE_DELAY_MS);
  };

  return (
    <div style={{ marginBottom: 12 }}>
      {prompt !== null && (
        <div id={promptId} style={{ marginBottom: 6 }}>
          <LearnRichText text={prompt} />
        </div>
      )}
      <div style={{ borderRadius: 12, background: theme.primaryLight }}>
        <IonTextarea
          value={text}
          disabled={!loaded}
          autoGrow
          rows={3}
          enterkeyhint="enter"
          placeholder={placeholder}
          // Named by its question: the placeholder is the same under every one.
          aria-labelledby={prompt !== null ? promptId : undefined}
          onIonInput={(e) => onInput(e.detail.value ?? '', e.target)}
          style={
            {
              '--padding-start': '12px',
              '--padding-end': '12px',
              '--padding-top': '12px',
              '--padding-bottom': '12px',
              '--color': theme.textPrimary,
              '--placeholder-color': theme.textSecondary,
              '--placeholder-opacity': '1',
              fontSize: 15,
              // Eight lines at most; longer text scrolls inside the box.
              maxHeight: 'calc(8 * 1.45em + 24px)',
              overflowY: 'auto',
            } as CSSProperties
          }
        />
      </div>
    </div>
  );
}

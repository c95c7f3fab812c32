import { ZhScript } from './zh_script';

// Parses the five table texts off the interface thread and sends the maps back whole.
self.onmessage = (e: MessageEvent<[string, string, string, string, string]>) => {
  const [stChars, stPhrases, tsChars, tsPhrases, twVariants] = e.data;
  self.postMessage(ZhScript.fromTables(stChars, stPhrases, tsChars, tsPhrases, twVariants).parts);
};

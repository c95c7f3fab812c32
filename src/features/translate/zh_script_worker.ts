import { ZhScript, type ZhWorkerRequest } from './zh_script';
import { onlyChars, type ZhOnlyChars } from './zh_script_counts';

// Parses the table texts off the interface thread; for detection only the two character tables
// are parsed and only the characters each script has alone go back.
self.onmessage = (e: MessageEvent<ZhWorkerRequest>) => {
  const [stChars, stPhrases, tsChars, tsPhrases, twVariants] = e.data.texts;
  if (e.data.want === 'counts') {
    const only: ZhOnlyChars = {
      simplifiedOnly: onlyChars(ZhScript._parse(stChars)),
      traditionalOnly: onlyChars(ZhScript._parse(tsChars)),
    };
    self.postMessage(only, { transfer: [only.simplifiedOnly.buffer, only.traditionalOnly.buffer] });
    return;
  }
  self.postMessage(ZhScript.fromTables(stChars, stPhrases, tsChars, tsPhrases, twVariants).parts);
};

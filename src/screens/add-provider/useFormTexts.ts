// What is typed into the add-provider form, readable at once by key events and submissions.
import { useRef, useState } from 'react';

import { parseServerAddress } from '@/lib/serverAddress';

import { EMPTY_TEXTS, type TextKey, type Texts } from './formFields';

export interface FormTexts {
  texts: Texts;
  /** the latest texts, ahead of the next render */
  read(): Texts;
  set(key: TextKey, value: string): void;
  fill(values: Partial<Texts>): void;
  /** a pasted API or stream address shows as its base, its account in the fields below */
  tidyServerAddress(): void;
}

export function useFormTexts(): FormTexts {
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const ref = useRef<Texts>(EMPTY_TEXTS);
  const fill = (values: Partial<Texts>) => {
    ref.current = { ...ref.current, ...values };
    setTexts(ref.current);
  };
  return {
    texts,
    read: () => ref.current,
    set: (key, value) => fill({ [key]: value }),
    fill,
    tidyServerAddress: () => {
      const { server, username, password } = ref.current;
      let address;
      try {
        address = parseServerAddress(server);
      } catch {
        return; // reported on submission
      }
      if (!address.username && !address.password && !/[?#@]|\.php/i.test(server)) return;
      fill({ server: address.server, username: username || address.username || '', password: password || address.password || '' });
    },
  };
}

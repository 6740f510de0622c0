// The text fields of the form's mode, top to bottom; the last one submits.
import { useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { View } from 'react-native';

import { FormField, type FormFieldHandle } from '@/components/FormField';
import { AppText, useThemedStyles, type Theme } from '@/theme';

import { fieldId, type FieldId, type FieldSpec, type TextKey, type Texts } from './formFields';

export interface FormFieldListProps {
  specs: readonly FieldSpec[];
  texts: Texts;
  /** guide addresses the playlist names for itself, offered under an empty guide field */
  foundGuides?: readonly string[];
  highlight: string | null;
  onLayout(id: string): (e: LayoutChangeEvent) => void;
  /** where a field's platform focus goes when the highlight comes to it */
  keepHost(id: FieldId, host: (() => unknown) | null): void;
  setHighlight(id: FieldId): void;
  onChange(key: TextKey, value: string): void;
  /** the cursor left the server address field */
  onServerLeft(): void;
  submit(): void;
}

export function FormFieldList({ specs, texts, foundGuides = [], highlight, onLayout, keepHost, setHighlight, onChange, onServerLeft, submit }: FormFieldListProps) {
  const styles = useThemedStyles(makeStyles);
  const handles = useRef(new Map<FieldId, FormFieldHandle>());
  const keep = (id: FieldId, handle: FormFieldHandle | null) => {
    if (handle) handles.current.set(id, handle);
    else handles.current.delete(id);
    keepHost(id, handle ? () => handle.row() : null);
  };
  // The keyboard's next key: on to the next field, its highlight and cursor.
  const focusField = (id: FieldId) => {
    setHighlight(id);
    handles.current.get(id)?.focus();
  };
  return specs.map((f, i) => {
    const id = fieldId(f.key);
    const last = i === specs.length - 1;
    const nextId = last ? null : fieldId(specs[i + 1].key);
    return (
      <View key={id} onLayout={onLayout(id)}>
        <FormField
          ref={(handle) => keep(id, handle)}
          id={id}
          label={f.label}
          icon={f.icon}
          placeholder={f.key === 'epgUrl' && foundGuides.length > 0 ? foundGuides[0] : f.placeholder}
          highlighted={highlight === id}
          onHighlight={() => setHighlight(id)}
          onBlur={() => {
            if (f.key === 'server') onServerLeft();
          }}
          value={texts[f.key]}
          onChangeText={(v) => onChange(f.key, v)}
          autoCapitalize={f.kind === 'plain' ? 'sentences' : 'none'}
          autoCorrect={f.kind === 'plain'}
          keyboardType={f.kind === 'address' ? 'url' : 'default'}
          secureTextEntry={f.kind === 'secret'}
          returnKeyType={last ? 'go' : 'next'}
          submitBehavior={last ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={() => (nextId ? focusField(nextId) : submit())}
        />
        {f.key === 'epgUrl' && foundGuides.length > 0 && (
          <AppText testID="epg-found" tone="dim" style={styles.found}>
            {`Guide found in the playlist: ${foundGuides.join(', ')}. It is used unless you enter another.`}
          </AppText>
        )}
      </View>
    );
  });
}

const makeStyles = (t: Theme) => ({
  found: { marginTop: -t.space.sm, marginBottom: t.space.md },
});

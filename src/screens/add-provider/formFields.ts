// The fields of the add-provider form, by mode, in the order the remote walks them.
import type { FormFieldProps } from '@/components/FormField';

export type FormMode = 'xtream' | 'm3u';

/**
 * Keys are distinct across the modes (`name` and `m3uName`), so one Texts record holds the entries
 * of both.
 */
export type TextKey = 'name' | 'server' | 'username' | 'password' | 'm3uName' | 'm3uUrl' | 'epgUrl';
export type Texts = Record<TextKey, string>;

export interface FieldSpec {
  key: TextKey;
  label: string;
  placeholder: string;
  icon: FormFieldProps['icon'];
  /**
   * Decides the typing aids in FormFieldList: `plain` gets capitals and autocorrect, `address` the
   * URL keyboard, `secret` hidden text; `user` just goes without the aids of `plain`.
   */
  kind: 'plain' | 'address' | 'user' | 'secret';
}

/**
 * The order matters: the focus rows are built from it, and the last entry gets the submitting
 * return key. The lists in highlightOrder.ts spell out the same ids, so a change here must be
 * matched there.
 */
export const FIELDS: Record<FormMode, FieldSpec[]> = {
  xtream: [
    { key: 'name', label: 'Display Name (optional)', placeholder: 'My IPTV', icon: 'reorder-four-outline', kind: 'plain' },
    { key: 'server', label: 'Server URL', placeholder: 'http://provider.example:8080', icon: 'server-outline', kind: 'address' },
    { key: 'username', label: 'Username', placeholder: 'your_username', icon: 'person-outline', kind: 'user' },
    { key: 'password', label: 'Password', placeholder: 'your_password', icon: 'lock-closed-outline', kind: 'secret' },
  ],
  m3u: [
    { key: 'm3uName', label: 'Display Name (optional)', placeholder: 'My Playlist', icon: 'reorder-four-outline', kind: 'plain' },
    { key: 'm3uUrl', label: 'M3U URL', placeholder: 'http://provider.example/playlist.m3u', icon: 'link-outline', kind: 'address' },
    { key: 'epgUrl', label: 'EPG URL (optional)', placeholder: 'http://provider.example/epg.xml', icon: 'calendar-outline', kind: 'address' },
  ],
};

export const EMPTY_TEXTS: Texts = { name: '', server: '', username: '', password: '', m3uName: '', m3uUrl: '', epgUrl: '' };

export type FieldId = `field-${TextKey}`;
/**
 * Turns `server` into `field-server`, the id shared by the focus rows and the rendered field.
 */
export const fieldId = (key: TextKey): FieldId => `field-${key}`;

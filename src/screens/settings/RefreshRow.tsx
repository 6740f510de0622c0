// The manual refresh: while it runs behind the page, the row says how far it has come and the
// button cannot start it twice; how it ended shows in the banner over the tabs.
import type { LayoutChangeEvent } from 'react-native';

import { useDataStore } from '@/state/catalogue';

import { handleRefreshData } from './settingsActions';
import { SettingRow, SmallButton } from './SettingRow';

const DESCRIPTION = 'Update channel lists and EPG data now';

export function RefreshRow({ onLayout }: { onLayout: (e: LayoutChangeEvent) => void }) {
  const running = useDataStore((s) => s.refresh?.state === 'running');
  const status = useDataStore((s) => (s.refresh?.state === 'running' ? s.loadingStatus : ''));
  return (
    <SettingRow
      icon="refresh"
      label="Manual Refresh"
      description={running ? status || 'Refreshing…' : DESCRIPTION}
      onLayout={onLayout}
      control={<SmallButton id="settings-9" label={running ? 'Refreshing…' : 'Refresh Now'} onPress={handleRefreshData} />}
    />
  );
}

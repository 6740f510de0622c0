// On Android no sticky position holds a title at the guide's left edge: the row moves the title
// of the programme that straddles it, from the scroll events its scroller sends.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { Programme } from '@/sources/types';
import { channel } from '@/testing/tvDevice';

import { EpgRow } from '../EpgRow';
import { guideDayOf, HOUR_MS } from '../guideGeometry';
import { HorizontalSync } from '../horizontalSync';

const day = guideDayOf(new Date(2024, 0, 15, 12).getTime());
const prog = (fromHour: number, hours: number, title: string): Programme => ({
  channelId: 'c1',
  start: day.start + fromHour * HOUR_MS,
  stop: day.start + (fromHour + hours) * HOUR_MS,
  title,
});
// 00:00–02:00 (0 to 478 px), 02:00–06:00 (480 to 1438 px), 06:00–07:00.
const programmes = [prog(0, 2, 'Night'), prog(2, 4, 'Morning show'), prog(6, 1, 'News')];

// What react-native's ScrollView sends from Android as the row scrolls.
const scrollEvent = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    contentSize: { width: day.width, height: 60 },
    layoutMeasurement: { width: 1100, height: 60 },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    velocity: { x: 1, y: 0 },
    zoomScale: 1,
    responderIgnoreScroll: true,
    target: 1,
  },
});

function renderRow(sync: HorizontalSync) {
  render(
    <EpgRow
      channel={{ ...channel(0), epg_channel_id: 'c1' }}
      row={0}
      programmes={programmes}
      day={day}
      now={day.start + 12 * HOUR_MS}
      channelWidth={180}
      draw={{ from: 0, to: day.width }}
      sync={sync}
      onProgPress={() => {}}
      onChannelPress={() => {}}
    />,
  );
  const scroller = screen.UNSAFE_getByType(ScrollView);
  return {
    scrollTo: (x: number) => act(() => fireEvent.scroll(scroller, scrollEvent(x))),
    shift: (col: number) => {
      const texts = screen.queryByTestId(`guide-prog-0-${col}-texts`);
      if (!texts) return null;
      const transform = (StyleSheet.flatten(texts.props.style) as { transform?: { translateX: number }[] }).transform;
      return transform?.[0]?.translateX ?? 0;
    },
    measure: (col: number, width: number) =>
      act(() => fireEvent(screen.getByTestId(`guide-prog-0-${col}-texts`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } })),
  };
}

test('the title of the programme cut by the left edge follows the edge and stays inside its block', () => {
  const sync = new HorizontalSync();
  const row = renderRow(sync);
  // At the start of the day nothing is cut: no title moves.
  expect([row.shift(0), row.shift(1), row.shift(2)]).toEqual([null, null, null]);

  row.scrollTo(700);
  expect(row.shift(0)).toBeNull();
  row.measure(1, 120);
  // 700 − (480 + 8 of padding)
  expect(row.shift(1)).toBeCloseTo(212);

  row.scrollTo(1000);
  expect(row.shift(1)).toBeCloseTo(512);
  // Near the block's end the title stops where its end meets the block's inner end: 958 − 16 − 120.
  row.scrollTo(1400);
  expect(row.shift(1)).toBeCloseTo(822);

  // The next programme is cut now; the one before is drawn in its place again.
  row.scrollTo(1500);
  expect([row.shift(1), row.shift(2)]).toEqual([null, expect.any(Number)]);
  sync.dispose();
});

test('a row drawn while the grid stands scrolled pins at once, from the shared offset', () => {
  const sync = new HorizontalSync();
  sync.scrollAllTo(300);
  const row = renderRow(sync);
  row.measure(0, 60);
  expect(row.shift(0)).toBeCloseTo(292);
  sync.dispose();
});

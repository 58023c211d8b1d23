// Keeps the selected tab of a scrolling tab row in sight, however it was selected (a tap, a key, the
// home itself), and tells which edges hide more tabs.
import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { hiddenEdges, offsetShowing, type RowSize, type Span } from './tabRowRules';

/** Over each edge that hides tabs, the fade is this wide. */
export const TAB_FADE_WIDTH = 28;

/** Room kept beside a tab scrolled into sight: clear of the fade, focus ring included. */
export const TAB_EDGE_ROOM = TAB_FADE_WIDTH + 8;

type Edges = ReturnType<typeof hiddenEdges>;

export function useTabRowScroll<Key extends string>(selected: Key) {
  const scrollRef = useRef<ScrollView>(null);
  // The row as last measured. Scrolling by hand must not bring the selected tab back, so the
  // offset is read when needed rather than followed by the effect below.
  const row = useRef<RowSize>({ viewWidth: 0, contentWidth: 0, offset: 0 });
  const [measured, setMeasured] = useState(0);
  const [edges, setEdges] = useState<Edges>({ before: false, after: false });
  const [spans, setSpans] = useState<Partial<Record<Key, Span>>>({});
  const selectedSpan = spans[selected];

  const update = useCallback((change: Partial<RowSize>) => {
    row.current = { ...row.current, ...change };
    const next = hiddenEdges(row.current);
    setEdges((now) => (now.before === next.before && now.after === next.after ? now : next));
  }, []);

  useEffect(() => {
    if (!selectedSpan) return;
    const target = offsetShowing(selectedSpan, row.current, TAB_EDGE_ROOM);
    if (target !== null) scrollRef.current?.scrollTo({ x: target, animated: true });
  }, [selectedSpan, measured]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      update({ viewWidth: event.nativeEvent.layout.width });
      setMeasured((count) => count + 1);
    },
    [update],
  );

  const onContentSizeChange = useCallback(
    (contentWidth: number) => {
      update({ contentWidth });
      setMeasured((count) => count + 1);
    },
    [update],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      update({ offset: event.nativeEvent.contentOffset.x });
    },
    [update],
  );

  const onTabLayout = useCallback((key: Key, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    setSpans((now) => {
      const before = now[key];
      if (before && before.x === x && before.width === width) return now;
      return { ...now, [key]: { x, width } };
    });
  }, []);

  return {
    scrollRef,
    edges,
    rowProps: { onLayout, onContentSizeChange, onScroll, scrollEventThrottle: 16 },
    onTabLayout,
  };
}

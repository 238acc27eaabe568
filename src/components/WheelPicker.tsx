// A wheel of text entries sliding up from the bottom, under a bar with its title, a confirm and a
// cancel button. Turning the wheel (or tapping an entry, which turns it there) only moves the
// wheel: the caller hears of an entry only when it is confirmed. It opens on `selected`.

import { useCallback, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { THUMB_TARGET } from '../i18n/looks';

/** The height of one entry, a thumb's target; the wheel shows five, the middle one chosen. */
const ENTRY_HEIGHT = THUMB_TARGET;
const SHOWN = 5;
/** The bar (a thumb's height and its border) and the room under the wheel. */
const BAR_HEIGHT = THUMB_TARGET + 1;
const SHEET_PADDING = 16;

/**
 * How many entries the wheel shows in a window this tall: five, or fewer (an odd number, so one
 * lies in the middle) when the sheet would not fit, as on a phone on its side. A wheel taller
 * than its window would put its bar above the top and its last rows under the bottom edge.
 */
export function entriesShown(windowHeight: number): number {
  const fit = Math.floor((windowHeight - BAR_HEIGHT - SHEET_PADDING) / ENTRY_HEIGHT);
  const odd = fit % 2 === 1 ? fit : fit - 1;
  return Math.max(1, Math.min(SHOWN, odd));
}

// The browser build snaps by the page's own scroll snapping: every child, the blank rows that let
// the first and last entries reach the middle included, is a resting place.
const WEB = Platform.OS === 'web';
const snapWheel = WEB ? ({ scrollSnapType: 'y mandatory' } as object) : undefined;
const snapRow = WEB ? ({ scrollSnapAlign: 'start' } as object) : undefined;

export interface WheelPickerProps {
  testID: string;
  visible: boolean;
  title: string;
  confirmLabel: string;
  cancelLabel: string;
  entries: readonly string[];
  /** The entry the wheel stands on each time it opens; the first when it is none of them. */
  selected: string;
  isRTL: boolean;
  fontFamily: string;
  onConfirm(entry: string): void;
  onCancel(): void;
}

export function WheelPicker(props: WheelPickerProps) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="slide"
      onRequestClose={props.onCancel}
    >
      {/* Made anew at each opening, so the wheel starts from the given entry. */}
      {props.visible ? <Sheet {...props} /> : null}
    </Modal>
  );
}

function Sheet(props: WheelPickerProps) {
  const { entries } = props;
  const wheel = useRef<ScrollViewInstance>(null);
  const [index, setIndex] = useState(() => Math.max(0, entries.indexOf(props.selected)));
  const font = { fontFamily: props.fontFamily };
  const shown = entriesShown(useWindowDimensions().height);
  const blankRows = Array.from({ length: Math.floor(shown / 2) }, (_, at) => at);
  const direction = { direction: props.isRTL ? ('rtl' as const) : ('ltr' as const) };

  const turnTo = useCallback((at: number) => {
    setIndex(at);
    wheel.current?.scrollTo({ x: 0, y: at * ENTRY_HEIGHT, animated: false });
  }, []);

  // Once, when the wheel first has its size: later layouts leave it where the driver turned it.
  const placed = useRef(false);
  const placeWheel = (_event: LayoutChangeEvent) => {
    if (placed.current) return;
    placed.current = true;
    wheel.current?.scrollTo({ x: 0, y: index * ENTRY_HEIGHT, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.y / ENTRY_HEIGHT);
    setIndex(Math.min(entries.length - 1, Math.max(0, at)));
  };

  const chosen = entries[index];
  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.outside} onPress={props.onCancel} accessibilityLabel="close" />
      <View testID={props.testID} style={[styles.sheet, direction]}>
        <View style={styles.bar}>
          <Pressable
            testID={`${props.testID}-cancel`}
            accessibilityRole="button"
            style={styles.barButton}
            onPress={props.onCancel}
          >
            <Text style={[styles.cancelText, font]}>{props.cancelLabel}</Text>
          </Pressable>
          <Text testID={`${props.testID}-title`} style={[styles.title, font]}>
            {props.title}
          </Text>
          <Pressable
            testID={`${props.testID}-confirm`}
            accessibilityRole="button"
            style={styles.barButton}
            onPress={() => {
              if (chosen !== undefined) props.onConfirm(chosen);
            }}
          >
            <Text style={[styles.confirmText, font]}>{props.confirmLabel}</Text>
          </Pressable>
        </View>
        <View style={[styles.wheel, { height: ENTRY_HEIGHT * shown }]}>
          <View
            pointerEvents="none"
            style={[styles.band, { top: ENTRY_HEIGHT * blankRows.length }]}
          />
          <ScrollView
            ref={wheel}
            testID={`${props.testID}-wheel`}
            showsVerticalScrollIndicator={false}
            snapToInterval={ENTRY_HEIGHT}
            decelerationRate="fast"
            scrollEventThrottle={16}
            onScroll={onScroll}
            onLayout={placeWheel}
            style={snapWheel}
          >
            {blankRows.map((at) => (
              <View key={`above-${at}`} style={[styles.entry, snapRow]} />
            ))}
            {entries.map((entry, at) => (
              <Pressable
                key={entry}
                testID={`${props.testID}-entry-${at}`}
                accessibilityRole="button"
                accessibilityState={{ selected: at === index }}
                // The browser build shows the chosen entry to its tests as data-chosen.
                {...({ dataSet: { chosen: String(at === index) } } as object)}
                style={[styles.entry, snapRow]}
                onPress={() => turnTo(at)}
              >
                <Text style={[styles.entryText, at === index && styles.entryChosen, font]}>
                  {entry}
                </Text>
              </Pressable>
            ))}
            {blankRows.map((at) => (
              <View key={`below-${at}`} style={[styles.entry, snapRow]} />
            ))}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  outside: { flex: 1 },
  sheet: { backgroundColor: '#fff', paddingBottom: SHEET_PADDING },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#f1f1f1',
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
  },
  barButton: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: THUMB_TARGET,
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', color: '#222' },
  cancelText: { fontSize: 16, color: '#555' },
  confirmText: { fontSize: 16, color: '#1f3c88', fontWeight: '700' },
  wheel: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ENTRY_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#cccccc',
    backgroundColor: '#f7f7f7',
  },
  entry: { height: ENTRY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The entries around the chosen one are quieter, yet readable: 5.7:1 on white.
  entryText: { fontSize: 17, color: '#666666' },
  entryChosen: { color: '#222222', fontWeight: '700' },
});

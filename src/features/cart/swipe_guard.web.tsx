/* A part of a swiped row that presses, not drags. In the browser the row's swipe would track every
   pointer that goes down inside it, capturing it and measuring the row, on each tap of the stepper; a
   pointer that goes down here is kept from the row, so a tap costs only the tap. */
import React, { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const stop = (e: Event) => e.stopPropagation();

export function SwipeGuard({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // Bubbling only: the press system listens on the document and the modality tracker captures first.
    node.addEventListener('pointerdown', stop);
    return () => node.removeEventListener('pointerdown', stop);
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

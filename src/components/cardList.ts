// How the order lists draw their cards: only those in view and a few beyond, so a list of a
// thousand orders stays smooth on a cheap phone.

export const CARD_LIST_WINDOW = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 5,
  windowSize: 5,
  removeClippedSubviews: true,
} as const;

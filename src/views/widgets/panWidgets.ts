/**
 * The date pickers and the swipeable tab pages, loaded as one chunk. On the web both libraries
 * follow the finger with React Native's pan responder; in two chunks that shared code would
 * move into the start-up bundle, in one it comes with whichever of them is first shown.
 */
export { ClockPickerModal, DayPickerModal } from './paperDatePickers';
export { default as SwipeTabs } from './swipeTabs/SwipeTabs';

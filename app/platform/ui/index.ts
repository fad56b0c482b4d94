/** The screen toolkit, in one import. */
export { hideBusyMask, isBusyMasked, showBusyMask } from './busy-mask';
export { Button, type ButtonConfig, type ButtonEvents } from './button';
export {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  closestComponent,
  componentOf,
  getCmp,
} from './component';
export { type BoxLayout, Container, type ContainerConfig, type DockSide, Panel } from './container';
export { hasScrollBar, scrollParent } from './element';
export { fadeIn, fadeOut } from './fade';
export { Field, type FieldConfig } from './field';
export type { ValidatableField } from './field-contract';
export {
  type Alignment,
  FloatingPanel,
  type FloatingPanelConfig,
  isAnyFloatingVisible,
  visibleFloatingPanels,
} from './floating-panel';
export { DelegatedHold, HOLD_MS, PRESSED_CLS } from './hold';
export { Label, type LabelConfig } from './label';
export { type ItemTemplate, ListView, type ListViewConfig, type ListViewEvents } from './list-view';
export { NavigationView, type NavigationViewConfig, type NavigationViewEvents } from './navigation-view';
export { isNumberKeyAllowed, type NumberKind } from './number-keys';
export { TabPanel, type TabPanelEvents } from './tab-panel';
export { TextField, type TextFieldConfig, type TextFieldEvents, type TextFieldKind } from './text-field';
export { TitleBar } from './title-bar';

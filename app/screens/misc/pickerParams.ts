/**
 * The picker routes' parameters as the screens read them. They may come from inside the app (a
 * picker button) or by route name from outside (a deep link or a server action with JSON
 * parameters, which carry no functions), so every field is checked before use.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { isRecord } from '../../util/guards';

export type RenderPickerItem = (item: unknown) => ReactNode;
export type OnSelectedItemChanged = (item: unknown, index: number) => unknown;

export interface PickerRouteParams {
  items: unknown[];
  renderItem?: RenderPickerItem;
  /** As given: the list picker compares it strictly, the deep picker loosely. */
  selectedIndex?: unknown;
  /** A missing callback counts as one that answers false (the picker closes). */
  onSelectedItemChanged: OnSelectedItemChanged;
  navigationAction?: string;
  columns: number;
  listSettings: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
}

const closeOnChoice: OnSelectedItemChanged = () => false;

export const readPickerParams = (params: unknown): PickerRouteParams => {
  const p = isRecord(params) ? params : {};
  const columns = typeof p.columns === 'number' && Number.isFinite(p.columns) ? Math.floor(p.columns) : 0;
  return {
    items: Array.isArray(p.items) ? p.items : [],
    renderItem: typeof p.renderItem === 'function' ? (p.renderItem as RenderPickerItem) : undefined,
    selectedIndex: p.selectedIndex,
    onSelectedItemChanged:
      typeof p.onSelectedItemChanged === 'function'
        ? (p.onSelectedItemChanged as OnSelectedItemChanged)
        : closeOnChoice,
    navigationAction: typeof p.navigationAction === 'string' ? p.navigationAction : undefined,
    columns: columns > 0 ? columns : 1,
    listSettings: isRecord(p.listSettings) ? p.listSettings : {},
    // A style as the app writes one (record, list or registered number); text from outside is none.
    style: (isRecord(p.style) || Array.isArray(p.style) || typeof p.style === 'number'
      ? p.style
      : undefined) as StyleProp<ViewStyle>,
  };
};

/** An entry whose `childItems` is a non-empty list opens a further level of the deep picker. */
export const childItemsOf = (item: unknown): unknown[] | null =>
  isRecord(item) && Array.isArray(item.childItems) && item.childItems.length > 0 ? item.childItems : null;

/** The deep picker's loose comparison: a number, or a text holding the same whole number. */
export const looselySelected = (selectedIndex: unknown, index: number): boolean => {
  if (typeof selectedIndex === 'number') return selectedIndex === index;
  if (typeof selectedIndex === 'string' && selectedIndex.trim() !== '')
    return Number(selectedIndex) === index;
  return false;
};

/** A spoken name for a row: the item's `name` when it has one. */
export const spokenNameOf = (item: unknown): string | undefined =>
  isRecord(item) && typeof item.name === 'string' && item.name !== '' ? item.name : undefined;

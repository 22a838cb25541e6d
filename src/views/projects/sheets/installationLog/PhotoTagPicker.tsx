/*
 * Draws a button with the current tag and uses it as the anchor of a menu built from `PHOTO_TAGS`.
 * The component itself remembers only whether the menu is open. The tag comes in as a prop and a
 * choice goes out through `onSelect`, so the field changes only once the parent passes the new tag
 * back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { AnchoredMenu } from '@/views/widgets/AnchoredMenu';
import { PHOTO_TAGS, type PhotoTag } from './photoEntry';

/**
 * A small field showing a photo's tag that opens the six tags in a menu. `prefix` goes before
 * the tag, in the field and in every entry of the menu.
 */
export function PhotoTagPicker({
  label,
  tag,
  onSelect,
  prefix = '',
  color,
  fill,
  border,
}: {
  /** The accessible name of the field. */
  label: string;
  tag: PhotoTag;
  onSelect: (tag: PhotoTag) => void;
  /**
   * For display only: with "Tag: " the field reads "Tag: During", while `onSelect` still gets the
   * bare "During".
   */
  prefix?: string;
  /**
   * Used for the field's text and its arrow; the menu entries keep the menu's own colours.
   */
  color: string;
  fill: string;
  border: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <AnchoredMenu
      open={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          role="combobox"
          accessibilityLabel={label}
          aria-expanded={open}
          onPress={() => setOpen(true)}
          style={[styles.box, { backgroundColor: fill, borderColor: border }]}
        >
          <Text style={AppTypography.bodySmall({ color, weight: '600' })} numberOfLines={1}>
            {`${prefix}${tag}`}
          </Text>
          <MaterialCommunityIcons name="chevron-down" size={16} color={color} />
        </Pressable>
      }
    >
      {PHOTO_TAGS.map((option) => (
        <Menu.Item
          key={option}
          title={`${prefix}${option}`}
          trailingIcon={option === tag ? 'check' : undefined}
          accessibilityState={{ selected: option === tag }}
          onPress={() => {
            // The menu closes on any choice. Choosing the tag that is already set calls `onSelect`
            // too.
            setOpen(false);
            onSelect(option);
          }}
        />
      ))}
    </AnchoredMenu>
  );
}

/**
 * `alignSelf` keeps the field as wide as its text where a column would stretch it.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignSelf: 'flex-start',
  },
});

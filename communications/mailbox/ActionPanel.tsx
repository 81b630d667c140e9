import Entypo from '../../core/icons/Entypo';
import FontAwesome from '../../core/icons/FontAwesome';
import Ionicons from '../../core/icons/Ionicons';
import MaterialCommunityIcons from '../../core/icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { mailColors, palette } from '../../core/tokens';
import type { RowAction } from './rowPanels';

interface ActionLook {
  color: string;
  label: string;
  glyph: React.ReactNode;
}

const glyphSize = 20;
const glyphColor = palette.white;

// Each button carries the glyph of what it opens (the forward composer the
// "forward" arrow, the reply composer the "reply" arrow), as the message view's entries do.
const actionLooks: Record<RowAction, ActionLook> = {
  favorite: { color: palette.favorite, label: 'Favorito', glyph: <Ionicons name="flag" size={glyphSize} color={glyphColor} /> },
  readControl: {
    color: mailColors.readControlAction,
    label: 'Control de lectura',
    glyph: <Ionicons name="ellipsis-vertical" size={glyphSize} color={glyphColor} />,
  },
  forward: { color: mailColors.forwardAction, label: 'Reenviar', glyph: <MaterialCommunityIcons name="forward" size={glyphSize} color={glyphColor} /> },
  reply: { color: palette.info, label: 'Responder', glyph: <Entypo name="reply" size={glyphSize} color={glyphColor} /> },
  delete: { color: palette.pink, label: 'Eliminar', glyph: <FontAwesome name="trash" size={glyphSize} color={glyphColor} /> },
  recover: {
    color: palette.pink,
    label: 'Recuperar',
    glyph: <MaterialCommunityIcons name="delete-restore" size={glyphSize} color={glyphColor} />,
  },
};

interface ActionPanelProps {
  actions: RowAction[];
  width: number;
  /** The row's own panel and button sizes. */
  panelStyle: StyleProp<ViewStyle>;
  actionStyle: StyleProp<ViewStyle>;
  testIdOf: (action: RowAction) => string;
  onPress: (action: RowAction) => void;
}

/** The buttons a swiped mailbox row shows on one side, the same in every mailbox. */
export function ActionPanel({ actions, width, panelStyle, actionStyle, testIdOf, onPress }: ActionPanelProps) {
  return (
    <View style={[panelStyle, { width }]}>
      {actions.map((action) => {
        const look = actionLooks[action];
        return (
          <Pressable
            key={action}
            onPress={() => onPress(action)}
            style={[actionStyle, { backgroundColor: look.color }]}
            accessibilityRole="button"
            accessibilityLabel={look.label}
            testID={testIdOf(action)}
          >
            {look.glyph}
          </Pressable>
        );
      })}
    </View>
  );
}

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { useAppTheme } from '../ui/theme';
import { AppCard } from '../ui/AppCard';
import { MessageRuns } from '../ui/MessageRuns';
import { clockTime, initialOf, replyFirstLine } from './home_figures';
import type { LogEntry } from './log_entry';

/**
 * Width and height of the avatar in density-independent units.
 */
const AVATAR = 38;

const dropAsterisks = (text: string) => text.replaceAll('*', '');

/**
 * One of the latest replies; the whole entry is on the log screen, so no tap action. An entry
 * keeps its identity while the log does: a switch of the bot leaves the tiles alone.
 */
export const RecentTile = memo(function RecentTile({ entry }: { entry: LogEntry }) {
  const { colors } = useAppTheme();
  const name = entry.name.trim();
  const muted = { color: colors.onSurfaceVariant };
  return (
    <AppCard>
      <View style={styles.row}>
        <Avatar.Text
          size={AVATAR}
          label={initialOf(name)}
          color={colors.onSecondaryContainer}
          style={{ backgroundColor: colors.secondaryContainer }}
          labelStyle={styles.initial}
        />
        <View style={styles.texts}>
          <View style={styles.heading}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {name}
            </Text>
            <Text style={[styles.time, muted]}>{clockTime(entry.t)}</Text>
          </View>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.line, muted]}>
            “<MessageRuns text={entry.msg} />”
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.line, { color: colors.primary }]}
          >
            {/* Bold is drawn; an asterisk left unpaired is still dropped, as in the plain preview. */}
            <MessageRuns text={replyFirstLine(entry.reply)} clean={dropAsterisks} />
          </Text>
        </View>
      </View>
    </AppCard>
  );
});

/**
 * texts takes the width left beside the avatar, and name takes the width left beside the time.
 * That limit is what makes a long name end in an ellipsis instead of pushing the time out of the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  initial: { fontWeight: 'bold' },
  texts: { flex: 1, gap: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '600' },
  time: { fontSize: 12 },
  line: { fontSize: 13 },
});

// The Parents panel of the Settings tab: who runs the family bank, who is invited, and for the
// owner the invitation form and the remove and cancel buttons; every parent's own mail switch.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Eyebrow } from '../../ui/Eyebrow';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { InvitationRow } from './InvitationRow';
import { InviteParentForm } from './InviteParentForm';
import { ParentRow } from './ParentRow';
import { PurchaseMailSwitch } from './PurchaseMailSwitch';
import { useParentsPanel } from './useParentsPanel';

/**
 * The key is only compared with its previous value and never read, so any value that differs from
 * one home load to the next will do.
 */
export interface ParentsPanelProps {
  /** Changes whenever the home loads its snapshot, so the panel loads its list again too. */
  reloadKey?: unknown;
}

/**
 * The server's list decides what is drawn. The remove, cancel and invite controls are handed out
 * here by `isOwner`; the rows below only draw the handlers they are given.
 */
export function ParentsPanel({ reloadKey }: ParentsPanelProps) {
  const panel = useParentsPanel(reloadKey);
  // Until the first list arrives `me` is undefined and `isOwner` is false, so the mail switch and
  // the invitation form stay hidden while loading and after a failed first load.
  const { list, me, isOwner } = panel;

  // The spinner shows only while there is neither a list nor a failure. If the first load fails,
  // the message replaces it and stays through "Try again" until a load succeeds. If a later load
  // fails, the message stands above the rows of the last good list, which remain usable. Row keys
  // may repeat between parents and invitations, say 7 in both, because each mapped array has its
  // own key space.
  return (
    <View style={styles.panel} testID="parents-panel">
      <Eyebrow text="Family parents" />
      <Text style={styles.title} role="heading" aria-level={2}>
        Parents
      </Text>
      <Text style={styles.copy}>
        Everyone who runs this family bank. Each parent signs in with their own email and password.
      </Text>
      {panel.loadFailure ? (
        <View style={styles.failure} testID="parents-load-failure">
          <Text style={styles.copy} accessibilityLiveRegion="polite">
            Could not load the parents. {panel.loadFailure}
          </Text>
          <PrimaryButton
            label="Try again"
            variant="secondary"
            onPress={() => void panel.load()}
            testID="parents-reload"
          />
        </View>
      ) : null}
      {!list && !panel.loadFailure ? (
        <ActivityIndicator color={colors.tealDark} accessibilityLabel="Loading parents" />
      ) : null}
      {list?.parents.map((parent) => (
        <ParentRow
          key={String(parent.id)}
          parent={parent}
          busy={panel.isBusy('parent', parent.id)}
          onRemove={
            isOwner && parent.role !== 'owner' ? () => panel.askToRemove(parent) : undefined
          }
        />
      ))}
      {list && list.invitations.length > 0 ? (
        <Text style={styles.subtitle} role="heading" aria-level={3}>
          Waiting to join
        </Text>
      ) : null}
      {list?.invitations.map((invitation) => (
        <InvitationRow
          key={String(invitation.id)}
          invitation={invitation}
          busy={panel.isBusy('invitation', invitation.id)}
          onCancel={isOwner ? () => void panel.cancelInvitation(invitation) : undefined}
        />
      ))}
      {me ? (
        <PurchaseMailSwitch
          value={me.purchaseRequestMail}
          busy={panel.savingMail}
          onChange={(value) => void panel.setPurchaseMail(value)}
        />
      ) : null}
      {isOwner ? <InviteParentForm onInvited={panel.load} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderTopColor: colors.parentBorder,
    borderTopWidth: 1,
    gap: 12,
    marginTop: 8,
    paddingTop: 18,
  },
  title: { color: colors.parentInk, fontSize: 22, fontWeight: '900' },
  subtitle: { color: colors.parentInk, fontSize: 16, fontWeight: '900', marginTop: 4 },
  copy: { color: colors.parentMuted, fontSize: 15, lineHeight: 21 },
  failure: { gap: 8 },
});

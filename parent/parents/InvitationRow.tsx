// An invitation that waits: who was invited, until when the link works, and for the owner a cancel.
import { Text, View } from 'react-native';

import type { ParentInvitation } from '../../api/records';
import { formatShortDate } from '../../kid/activity/transactionPresentation';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { rowStyles as styles } from './ParentRow';

/**
 * Only the invitation is required; a caller that passes nothing else gets a plain row to read.
 */
export interface InvitationRowProps {
  invitation: ParentInvitation;
  /**
   * Leaving this out removes the button altogether, which is how a viewer who may not cancel is
   * served.
   */
  onCancel?: () => void;
  busy?: boolean;
}

/**
 * Holds no state: the caller runs the cancellation and reports it through busy. Both test ids
 * contain the invitation's id, so rows in a list can be told apart.
 */
export function InvitationRow({ invitation, onCancel, busy = false }: InvitationRowProps) {
  return (
    <View style={styles.row} testID={`invitation-row-${invitation.id}`}>
      <View style={styles.text}>
        <Text style={styles.name}>{invitation.name}</Text>
        <Text style={styles.detail}>{invitation.email}</Text>
        <Text style={styles.detail}>
          Invited · the link works until {formatShortDate(invitation.expiresAt)}
        </Text>
      </View>
      {onCancel ? (
        <PrimaryButton
          label="Cancel invitation"
          variant="secondary"
          busy={busy}
          onPress={onCancel}
          style={styles.button}
          testID={`cancel-invitation-${invitation.id}`}
        />
      ) : null}
    </View>
  );
}

// The Requests tab: the selected child's purchase requests that wait for a decision.
import { StyleSheet, Text, View } from 'react-native';

import type { ChildRecord, Id, PurchaseRequest } from '../../api/records';
import { Eyebrow } from '../../ui/Eyebrow';
import { colors } from '../../ui/theme';
import { parentStyles } from '../home/parentStyles';
import { PurchaseRequestCard } from './PurchaseRequestCard';
import type { DecisionAction } from '../home/parentModals';

export interface RequestsTabProps {
  /**
   * Null while no child is selected. The tab then shows a prompt and no cards, whatever the
   * requests list holds.
   */
  child: ChildRecord | null;
  /** The selected child's requests, in the server's order. */
  requests: PurchaseRequest[];
  /**
   * Id of the request whose decision is being sent, or null when none is. Only the card with this
   * id turns busy; the others still take presses.
   */
  decidingRequestId: Id | null;
  /**
   * Reports which button was pressed on which request. Nothing is sent from this tab.
   */
  onDecide(request: PurchaseRequest, action: DecisionAction): void;
}

/**
 * Picks one of three bodies: the prompt to choose a child, the empty list, or one card for each
 * request in the order given. The missing child is tested first because the other two bodies
 * belong to a selected child and the empty one reads child.name.
 */
export function RequestsTab({ child, requests, decidingRequestId, onDecide }: RequestsTabProps) {
  // The space is part of the suffix, so an empty list leaves the heading without a trailing gap:
  // two requests give "Purchase requests for Mia (2)", none gives "Purchase requests for Mia".
  const count = requests.length > 0 ? ` (${requests.length})` : '';
  return (
    <View style={styles.panel} testID="requests-tab">
      <Eyebrow text="Child purchase approvals" />
      <Text style={parentStyles.title} role="heading" aria-level={2}>
        {child ? `Purchase requests for ${child.name}${count}` : `Purchase requests${count}`}
      </Text>
      <Text style={parentStyles.copy}>
        {child
          ? `Review only ${child.name}'s purchase requests. Requested amounts stay reserved until a decision.`
          : 'Choose a child to review purchase requests.'}
      </Text>
      {!child ? (
        <EmptyBlock
          icon="👤"
          title="Choose a child"
          text="Select a child account to review their purchase requests."
        />
      ) : requests.length === 0 ? (
        <EmptyBlock
          icon="✓"
          title={`No purchases waiting for ${child.name}`}
          text={`When ${child.name} reaches 100% and asks to buy a goal, it will appear here.`}
        />
      ) : (
        requests.map((request) => (
          <PurchaseRequestCard
            key={String(request.id)}
            request={request}
            busy={decidingRequestId === request.id}
            onApprove={() => onDecide(request, 'approve')}
            onDecline={() => onDecide(request, 'decline')}
          />
        ))
      )}
    </View>
  );
}

/**
 * The icon is decoration, so it is not an accessibility element of its own; title and text must
 * carry the whole meaning.
 */
function EmptyBlock({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon} accessible={false}>
        {icon}
      </Text>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  empty: { alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 24 },
  emptyIcon: { color: colors.tealDark, fontSize: 32 },
  emptyTitle: { color: colors.parentInk, fontSize: 17, fontWeight: '900', textAlign: 'center' },
  emptyText: { color: colors.parentMuted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});

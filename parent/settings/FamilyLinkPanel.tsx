// The family's access code and web sign-in link, to copy and share; the owner may replace both.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '../../api/failureText';
import { showAlert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { ExternalLink } from '../../ui/ExternalLink';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { ParentModal } from '../ParentModal';
import { warningColors } from '../warningColors';
import { groupedAccessCode } from './accessCode';
import type { AccessKeyRotation } from './useAccessKeyRotation';

const CODE_HINT = "Children paste this code in the Pennywick app under “I'm a kid”.";

export interface FamilyLinkPanelProps {
  /**
   * The ungrouped code. An empty string stands for no code: the panel then shows a dash and the
   * copy button does nothing.
   */
  accessKey: string;
  /**
   * May be empty as well. The link then shows as a dash, the control that opens it is not drawn,
   * and copying does nothing.
   */
  familyUrl: string;
  /**
   * Decides whether the security box with the button that starts a replacement is drawn. The
   * confirmation modal does not look at it; it follows `rotation.shown`.
   */
  isOwner: boolean;
  /** The code replacement, kept by the home so that changing tab does not lose its answer. */
  rotation: AccessKeyRotation;
}

/**
 * Shared by both copy buttons: copies the value, then tells the parent how it went. Errors end
 * here as an alert, so the press handlers can drop the returned promise.
 */
async function copyValue(value: string, message: string) {
  // Returns without an alert, because announcing "Copied" for an empty value would be false.
  if (value === '') return;
  try {
    await copyText(value);
  } catch (error) {
    showAlert('Could not copy', failureMessage(error));
    // Without this return a refused copy would be followed by the "Copied" alert below.
    return;
  }
  showAlert('Copied', message);
}

/**
 * Holds no state of its own: the modal's visibility, the tick and the busy flag all come from
 * `rotation`, and presses go back through its functions. The code is grouped for reading only; the
 * button copies `accessKey` itself, so 'a1b2c3d4a1b2c3d4' is shown with a space in the middle and
 * copied without one. The modal's button stays pressable while the box is unticked, which leaves
 * it to `rotation.rotate` to ask for the tick.
 */
export function FamilyLinkPanel({ accessKey, familyUrl, isOwner, rotation }: FamilyLinkPanelProps) {
  return (
    <View style={styles.panel} testID="family-link-panel">
      <View style={styles.box}>
        <View style={styles.labelRow}>
          <Text style={styles.label}>Kid portal code</Text>
          <Text style={styles.badge}>Child PIN still required</Text>
        </View>
        <Text style={styles.hint}>{CODE_HINT}</Text>
        <Text selectable style={styles.code} testID="family-link-code">
          {groupedAccessCode(accessKey)}
        </Text>
        <PrimaryButton
          label="Copy family code"
          variant="secondary"
          onPress={() => copyValue(accessKey, 'The kid portal code is ready to share.')}
          testID="family-link-copy-code"
        />
      </View>

      <View style={styles.box}>
        <Text style={styles.label}>Web sign-in link</Text>
        <Text style={styles.hint}>Opens the child sign-in page in a browser.</Text>
        {/* Selectable, to copy a part of it by hand; opening it is a control of its own. */}
        <Text selectable style={styles.link} testID="family-link-url">
          {familyUrl === '' ? '—' : familyUrl}
        </Text>
        {familyUrl === '' ? null : (
          <ExternalLink
            label="Open web link"
            url={familyUrl}
            style={styles.open}
            testID="family-link-open"
          />
        )}
        <PrimaryButton
          label="Copy web link"
          variant="secondary"
          onPress={() => copyValue(familyUrl, 'The child sign-in link is ready to share.')}
          testID="family-link-copy-url"
        />
      </View>

      {isOwner ? (
        <View style={styles.box} testID="family-link-security">
          <Text style={styles.securityTitle}>🛡️ Security options</Text>
          <Text style={styles.hint}>
            Create a new code and link only if the current one was shared by mistake or should no
            longer work.
          </Text>
          <PrimaryButton
            label="Create new private link"
            variant="secondary"
            onPress={rotation.open}
            testID="family-link-rotate"
          />
          <Text style={styles.warning}>
            Important: the current code and link stop working immediately, and you will need to
            share the new ones.
          </Text>
        </View>
      ) : null}

      <ParentModal
        visible={rotation.shown}
        title="Create a new private link?"
        subtitle="The current family code and link stop working immediately. Child PINs, savings, goals, and activity stay unchanged."
        onClose={rotation.close}
        testID="rotate-link-modal"
      >
        <View style={styles.form}>
          <Pressable
            role="checkbox"
            aria-checked={rotation.understood}
            aria-label="I understand that the current code and link will stop working."
            onPress={rotation.toggleUnderstood}
            style={styles.tickRow}
            testID="rotate-link-understood"
          >
            <Text style={styles.tick}>{rotation.understood ? '☑' : '☐'}</Text>
            <Text style={styles.tickText}>
              I understand that the current code and link will stop working.
            </Text>
          </Pressable>
          <PrimaryButton
            label="Create new private link"
            variant="parent"
            busy={rotation.busy}
            onPress={rotation.rotate}
            testID="rotate-link-submit"
          />
        </View>
      </ParentModal>
    </View>
  );
}

/**
 * iOS gets a font by its own name, other platforms the general 'monospace' name. The constant has
 * to stay above `styles`, which reads it as soon as the module loads.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * `overflow: 'hidden'` on the badge makes its background follow the rounded corners on iOS, where
 * a Text does not clip it by itself. `flex: 1` on `tickText` gives the sentence the width left
 * beside the tick, so that it wraps there instead of running past the edge.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  box: {
    backgroundColor: colors.white,
    borderColor: colors.parentBorder,
    borderRadius: 18,
    borderWidth: 1,
    gap: 10,
    padding: 14,
  },
  labelRow: { alignItems: 'center', flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  label: {
    color: colors.parentInk,
    fontSize: 12,
    fontWeight: '900',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  badge: {
    backgroundColor: 'rgba(14, 105, 94, 0.1)',
    borderRadius: 999,
    color: colors.tealDark,
    fontSize: 12,
    fontWeight: '800',
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  hint: { color: colors.parentMuted, fontSize: 14, lineHeight: 20 },
  code: { color: colors.parentInk, fontFamily: MONOSPACE, fontSize: 15, lineHeight: 22 },
  link: { color: colors.parentInk, fontSize: 14, lineHeight: 20 },
  open: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  securityTitle: { color: colors.parentInk, fontSize: 16, fontWeight: '900' },
  warning: { color: warningColors.ink, fontSize: 14, fontWeight: '700', lineHeight: 20 },
  form: { gap: 14 },
  tickRow: { alignItems: 'flex-start', flexDirection: 'row', gap: 10, paddingVertical: 6 },
  tick: { color: colors.tealDark, fontSize: 22, lineHeight: 24 },
  tickText: { color: colors.parentInk, flex: 1, fontSize: 15, lineHeight: 22 },
});

// The Settings tab: the password change, notifications on this device, the privacy page and, for
// the owner, deleting the family.
import { StyleSheet, Text, View } from 'react-native';

import { DevicePushSwitch } from '../../ui/devicePush/DevicePushSwitch';
import { Eyebrow } from '../../ui/Eyebrow';
import { ExternalLink } from '../../ui/ExternalLink';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { privacyPolicyUrl } from '../../ui/siteLinks';
import { colors } from '../../ui/theme';
import { parentStyles } from '../home/parentStyles';

export interface SettingsTabProps {
  /**
   * Without it the danger zone is not rendered at all, rather than shown disabled.
   */
  isOwner: boolean;
  /**
   * The tab only reports the press. The form, its checks and the request belong to
   * ChangePasswordModal, which is rendered elsewhere, so the tab needs no busy or error state.
   */
  onChangePassword(): void;
  /**
   * Reports the wish to delete and deletes nothing: the family name and the password are still
   * asked for in DeleteFamilyModal.
   */
  onDeleteFamily(): void;
}

/**
 * Draws from its props alone and keeps no state. The push switch and the privacy link are shown to
 * any parent; ownership changes nothing but the last section.
 */
export function SettingsTab({ isOwner, onChangePassword, onDeleteFamily }: SettingsTabProps) {
  return (
    <View style={styles.panel} testID="settings-tab">
      <Eyebrow text="Parent security" />
      <Text style={parentStyles.title} role="heading" aria-level={2}>
        Account settings
      </Text>
      <Text style={parentStyles.copy}>Manage your parent password and family account.</Text>
      <PrimaryButton
        label="Change password"
        variant="parent"
        onPress={onChangePassword}
        testID="settings-change-password"
      />
      <DevicePushSwitch role="parent" testID="settings-push" />
      <ExternalLink
        label="Privacy & safety"
        url={privacyPolicyUrl()}
        style={styles.privacy}
        testID="settings-privacy"
      />
      {isOwner ? (
        <View style={styles.danger} testID="settings-danger-zone">
          <Eyebrow text="Danger zone" />
          <Text style={parentStyles.title} role="heading" aria-level={2}>
            Delete this Pennywick
          </Text>
          <Text style={parentStyles.copy}>
            Permanently remove the family, parent login, children, balances, goals, and transaction
            history.
          </Text>
          <PrimaryButton
            label="Delete family account"
            variant="secondary"
            onPress={onDeleteFamily}
            testID="settings-delete-family"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `danger` border and padding set the owner's section apart from the settings above it, on top
 * of the panel's own gap of 12.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  privacy: { alignSelf: 'center', textAlign: 'center' },
  danger: {
    borderTopColor: colors.parentBorder,
    borderTopWidth: 1,
    gap: 12,
    marginTop: 8,
    paddingTop: 18,
  },
});

// The kid home's loading card; after a failed first load it offers to try again.
import { LoadingView } from '../../ui/LoadingView';
import { PrimaryButton } from '../../ui/PrimaryButton';

export interface WelcomeLoadingProps {
  /** The first load failed: a "Try again" button takes the spinner's place. */
  failed?: boolean;
  retrying?: boolean;
  onRetry?: () => void;
}

export function WelcomeLoading({ failed = false, retrying = false, onRetry }: WelcomeLoadingProps) {
  return (
    <LoadingView>
      {failed && onRetry ? (
        <PrimaryButton
          label="Try again"
          onPress={onRetry}
          busy={retrying}
          testID="kid-home-retry"
        />
      ) : undefined}
    </LoadingView>
  );
}

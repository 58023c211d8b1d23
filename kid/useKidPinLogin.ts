// State and handlers of the kid PIN screen: the fourth digit starts the one login.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../api/failureText';
import { showAlert } from '../platform/alert';
import { useAuth } from '../session/AuthProvider';
import { areKidPinParamsValid, type KidPinParams } from '../session/kidPinParams';

export const PIN_LENGTH = 4;

export function useKidPinLogin({
  accessKey,
  publicId,
}: Pick<KidPinParams, 'accessKey' | 'publicId'>) {
  const { loginChild } = useAuth();
  const router = useRouter();
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref, not the state: two presses in one frame must not both see "not running".
  const running = useRef(false);
  const valid = areKidPinParamsValid({ accessKey, publicId });

  useFocusEffect(
    useCallback(() => {
      if (!valid) router.replace('/kid');
    }, [valid, router]),
  );

  async function tryLogin(value: string) {
    if (value.length !== PIN_LENGTH || running.current || !valid) return;
    running.current = true;
    setBusy(true);
    try {
      await loginChild({ accessKey, childPublicId: publicId, pin: value });
      router.replace('/kid/home');
    } catch (error) {
      showAlert('Wrong PIN', failureMessage(error));
      setPin('');
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  function changePin(value: string) {
    setPin(value);
    if (value.length === PIN_LENGTH) void tryLogin(value);
  }

  return { valid, pin, busy, changePin };
}

// State and handlers of the kid family sign-in screen.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../api/failureText';
import { fetchFamilyPublic } from '../api/operations';
import type { FamilyPublicInfo, PublicChild } from '../api/records';
import { showAlert } from '../platform/alert';
import { isFamilyAccessCode, normaliseFamilyAccessCode } from '../session/familyAccessCode';
import {
  clearKidAccessKey,
  loadKidAccessKey,
  saveKidAccessKey,
} from '../session/storedCredentials';

export function useKidSetup() {
  const router = useRouter();
  const [familyCode, setFamilyCode] = useState('');
  const [family, setFamily] = useState<FamilyPublicInfo | null>(null);
  const [busy, setBusy] = useState(false);
  const [loading, setLoading] = useState(true);
  // Each restore, lookup and clear takes a new turn; an older one that answers late is dropped.
  const turn = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const mine = ++turn.current;
      const current = () => turn.current === mine;
      void (async () => {
        try {
          const stored = await loadKidAccessKey();
          if (!current()) return;
          if (!stored) {
            setFamilyCode('');
            setFamily(null);
            return;
          }
          setFamilyCode(stored);
          try {
            const found = await fetchFamilyPublic(stored);
            if (current()) setFamily(found);
          } catch {
            // Silent: the code field is shown filled in, so "Find my family" can try again.
            if (current()) setFamily(null);
          }
        } catch {
          // Storage that cannot be read counts as no stored code.
          if (current()) setFamily(null);
        } finally {
          setLoading(false);
        }
      })();
    }, []),
  );

  async function lookupFamily() {
    // The return key looks up too; it must not start a second lookup.
    if (busy) return;
    const code = normaliseFamilyAccessCode(familyCode);
    if (!isFamilyAccessCode(code)) {
      showAlert('Invalid family code', 'Paste the full private family link code from your parent.');
      return;
    }
    const mine = ++turn.current;
    setBusy(true);
    try {
      const found = await fetchFamilyPublic(code);
      await saveKidAccessKey(code);
      if (turn.current === mine) setFamily(found);
    } catch (error) {
      showAlert('Family not found', failureMessage(error));
      if (turn.current === mine) setFamily(null);
    } finally {
      setBusy(false);
    }
  }

  async function clearFamily() {
    ++turn.current;
    try {
      await clearKidAccessKey();
    } catch {
      // The form comes back all the same; a key that could not be removed is offered next time.
    }
    setFamilyCode('');
    setFamily(null);
  }

  function openChild(child: PublicChild) {
    router.push({
      pathname: '/kid/pin',
      params: {
        accessKey: normaliseFamilyAccessCode(familyCode),
        publicId: child.publicId,
        name: child.name,
      },
    });
  }

  return {
    familyCode,
    setFamilyCode,
    family,
    busy,
    loading,
    lookupFamily,
    clearFamily,
    openChild,
    openParentLogin: () => router.push('/parent/login'),
  };
}

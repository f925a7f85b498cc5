import type { Profile } from '@nimbrel/protocol';
import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AuthScreen } from '../profile/AuthScreen';
import { OnboardingScreen } from '../profile/OnboardingScreen';
import { forgetServiceAnswers, ServiceError } from '../service/client';
import { forgetAllDrafts } from '../platform/draftStorage';
import { DraftOwner } from '../service/drafts';
import { readProfile } from '../service/profile';
import { createQueryClient } from '../service/queryClient';
import { currentSession, currentUserSub, signOut } from '../service/session';
import { LoadingView, UnreachableView } from './GateViews';
import { MainStack } from './MainStack';
import { registerPush } from './push';

/** "unreachable": the profile could not be read, for a reason other than its absence. */
export type GateState = 'loading' | 'auth' | 'onboarding' | 'main' | 'unreachable';

/** The session gate: sign-in, onboarding or the main screens; owns the signed-in profile. */
export function Root() {
  const [gate, setGate] = useState<GateState>('loading');
  const [profile, setProfile] = useState<Profile>();
  const [myUserId, setMyUserId] = useState('');
  // One cache of the service's answers per signed-in parent: nothing read for one is shown to
  // whoever signs in next.
  const [queryClient, setQueryClient] = useState(createQueryClient);

  const loadProfile = useCallback(async () => {
    setGate('loading');
    try {
      setProfile(await readProfile());
      setGate('main');
      void registerPush();
    } catch (error) {
      // Only the service's word that there is no profile leads to onboarding, which stores a
      // new one: any other failure (no network, a server error, no token) would overwrite the
      // profile the service holds.
      setGate(error instanceof ServiceError && error.status === 404 ? 'onboarding' : 'unreachable');
    }
  }, []);

  useEffect(() => {
    void (async () => {
      const session = await currentSession();
      if (!session) {
        setGate('auth');
        return;
      }
      setMyUserId(session.userSub ?? '');
      await loadProfile();
    })();
  }, [loadProfile]);

  const onSignedIn = useCallback(async () => {
    setGate('loading');
    setMyUserId((await currentUserSub()) ?? '');
    await loadProfile();
  }, [loadProfile]);

  const onOnboarded = useCallback((stored: Profile) => {
    setProfile(stored);
    setGate('main');
    void registerPush();
  }, []);

  const onSignOut = useCallback(() => {
    signOut();
    forgetServiceAnswers();
    void forgetAllDrafts();
    queryClient.clear();
    setQueryClient(createQueryClient());
    setProfile(undefined);
    setGate('auth');
  }, [queryClient]);

  return (
    <QueryClientProvider client={queryClient}>
      <DraftOwner.Provider value={myUserId}>{gateView()}</DraftOwner.Provider>
    </QueryClientProvider>
  );

  function gateView(): ReactNode {
    switch (gate) {
      case 'loading':
        return <LoadingView />;
      case 'unreachable':
        return <UnreachableView onRetry={() => void loadProfile()} onSignOut={onSignOut} />;
      case 'auth':
        return <AuthScreen onSignedIn={() => void onSignedIn()} />;
      case 'onboarding':
      case 'main':
        return gate === 'main' && profile ? (
          <MainStack
            profile={profile}
            onProfileChanged={setProfile}
            onSignOut={onSignOut}
            myUserId={myUserId}
          />
        ) : (
          <OnboardingScreen onDone={onOnboarded} />
        );
    }
  }
}

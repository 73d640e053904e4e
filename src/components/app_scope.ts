import { createContext, h, type ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import type { PlayerProvider } from "../general/bridge/player/player_provider";
import type { UserInfoProvider } from "../module/user_info/provider/user_info_provider";

const PlayerProviderContext = createContext<PlayerProvider | undefined>(undefined);
const UserInfoProviderContext = createContext<UserInfoProvider | undefined>(undefined);

interface AppScopeProps {
  playerProvider: PlayerProvider;
  userInfoProvider: UserInfoProvider;
  children?: ComponentChildren;
}

/** Offers the app-wide view models to every screen below: the player first, then the profile. */
export function AppScope({ playerProvider, userInfoProvider, children }: AppScopeProps) {
  return h(
    PlayerProviderContext.Provider,
    { value: playerProvider },
    h(UserInfoProviderContext.Provider, { value: userInfoProvider }, children),
  );
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name}: no app scope above this view`);
  return value;
}

/**
 * The app-wide profile view model, looked up without listening: the caller re-renders on its
 * changes only where it also asks `useListenable`.
 */
export function useUserInfoProvider(): UserInfoProvider {
  return required(useContext(UserInfoProviderContext), "useUserInfoProvider");
}

/**
 * The app-wide player view model, looked up without listening. No screen reads the player yet;
 * this is the one way a screen reaches the instance the app root offers.
 */
export function usePlayerProvider(): PlayerProvider {
  return required(useContext(PlayerProviderContext), "usePlayerProvider");
}

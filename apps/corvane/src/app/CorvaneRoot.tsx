import { NearEqualProvider } from '../project/NearEqualProvider.tsx';
import { TankProjectProvider } from '../project/TankProjectProvider.tsx';
import { MessageRegistryProvider } from '../shell/MessageRegistryProvider.tsx';
import { CorvaneApp, type CorvaneAppProps } from './CorvaneApp.tsx';

/**
 * The program from the outside in: the project context, the session's near-equal matches, the
 * message registry, then the application.
 */
export function CorvaneRoot(props: CorvaneAppProps) {
  return (
    <TankProjectProvider store={props.services.live}>
      <NearEqualProvider>
        <MessageRegistryProvider>
          <CorvaneApp {...props} />
        </MessageRegistryProvider>
      </NearEqualProvider>
    </TankProjectProvider>
  );
}

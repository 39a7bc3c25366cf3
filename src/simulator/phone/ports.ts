import { portOwner } from '../../platform/simulated/ports';
import type { PhoneContext, PhoneHandlers } from './context';

/** The name table of the phone's ports; a name of a port whose context is gone is free again. */
export function portHandlers(
  ctx: PhoneContext,
): Pick<PhoneHandlers, 'ports.register' | 'ports.remove' | 'ports.lookup'> {
  const liveMapping = async (name: string) => {
    const port = ctx.store.get().portNames[name];
    if (port === undefined) return null;
    if ((await ctx.liveContexts([portOwner(port)])).size > 0) return port;
    forget(name);
    return null;
  };
  const forget = (name: string) =>
    ctx.store.update((state) => {
      const { [name]: _gone, ...rest } = state.portNames;
      return { ...state, portNames: rest };
    });

  return {
    'ports.register': async ({ port, name }) => {
      if ((await liveMapping(name)) !== null) return false;
      ctx.store.update((state) => ({ ...state, portNames: { ...state.portNames, [name]: port } }));
      return true;
    },
    'ports.remove': async ({ name }) => {
      const existed = (await liveMapping(name)) !== null;
      forget(name);
      return existed;
    },
    'ports.lookup': ({ name }) => liveMapping(name),
  };
}

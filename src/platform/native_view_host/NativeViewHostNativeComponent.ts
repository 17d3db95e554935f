// The Fabric component the native side implements; codegen reads this declaration.
import type React from 'react';
import type { CodegenTypes, HostComponent, ViewProps } from 'react-native';
import { codegenNativeCommands, codegenNativeComponent } from 'react-native';

export interface NativeProps extends ViewProps {
  viewType: string;
  /**
   * Creation parameters, command arguments and channel events all cross this boundary as strings;
   * encoding and decoding happen outside this declaration.
   */
  creationParams: string;
  /**
   * A direct event reaches this component's own handler and does not bubble to parent views.
   */
  onViewCreated?: CodegenTypes.DirectEventHandler<Readonly<{ viewId: CodegenTypes.Int32 }>>;
  onChannelEvent?: CodegenTypes.DirectEventHandler<Readonly<{ channel: string; event: string }>>;
}

export type NativeViewHostRef = React.ComponentRef<HostComponent<NativeProps>>;

interface NativeCommands {
  invokeMethod(viewRef: React.ComponentRef<HostComponent<NativeProps>>, channel: string, method: string, argumentsJson: string): void;
}

/**
 * A new command needs its name here as well as its signature in NativeCommands.
 */
export const Commands = codegenNativeCommands<NativeCommands>({ supportedCommands: ['invokeMethod'] });

/**
 * This name must match the one the native side registers.
 */
export default codegenNativeComponent<NativeProps>('CorvidNativeViewHost') as HostComponent<NativeProps>;

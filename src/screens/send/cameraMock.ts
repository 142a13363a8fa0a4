// A camera stand-in for tests (no app imports: jest.mock factories load it).
import React from 'react';

/** A camera stand-in whose reads the tests trigger; permission set through `__state`. */
export function cameraMock() {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const state = { permission: { granted: true, canAskAgain: true, status: 'granted' } };
  const request = jest.fn(async () => state.permission);
  return {
    __state: state,
    __request: request,
    CameraView: (props: Record<string, unknown>) => React.createElement(View, props),
    useCameraPermissions: () => [state.permission, request, request],
  };
}

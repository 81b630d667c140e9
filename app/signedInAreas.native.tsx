import React, { type ComponentType } from 'react';
import { AreaBoundary } from './areaBoundary';
import * as areas from './areas';

// Phones (and Jest) keep the signed-in areas in the one bundle: nothing to fetch.

function underBoundary(Area: ComponentType): ComponentType {
  return function AreaUnderBoundary() {
    return (
      <AreaBoundary>
        <Area />
      </AreaBoundary>
    );
  };
}

export const HomeArea = underBoundary(areas.HomeArea);
export const InitArea = underBoundary(areas.InitArea);
export const RegisterArea = underBoundary(areas.RegisterArea);

export function preloadSignedInAreas(): void {}

export function preloadWhenSignedIn(): void {}

export function preloadAfterLoginForm(): void {}

import { useEffect } from 'react';
import { takeDriveLinkFromAddress } from './driveLink.ts';

let taken = false;

/** Reads a drive link from the address once per page load. */
export function DriveLinkIntake() {
  useEffect(() => {
    if (taken) return;
    taken = true;
    takeDriveLinkFromAddress();
  }, []);
  return null;
}

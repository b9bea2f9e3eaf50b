import { Platform } from 'react-native';

/**
 * The name of a control whose visible texts already say what it is. In the browser those texts
 * name it (the browser spaces their blocks apart), so a voice command can use every word that is
 * seen, a count or a second line included; a name of our own there would hide them. Readers on
 * phones get the name given.
 */
export function nameUnlessShown(name: string | undefined): string | undefined {
  return Platform.OS === 'web' ? undefined : name;
}

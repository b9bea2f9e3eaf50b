import type { Db } from '../db';

export function seedCore(_db: Db): void {}

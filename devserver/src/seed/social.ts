import type { Db } from '../db';

export function seedSocial(_db: Db): void {}

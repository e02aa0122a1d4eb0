import path from 'node:path';

/** The project folder (the parent of server/). */
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

export const dataDirFromEnv = () => path.resolve(process.env.VELMORA_DATA_DIR || path.join(process.cwd(), 'data'));

// The `library` utilities, gathered from the modules that own each operation.
import { processResponse } from '../core/envelope';
import { decodeEntities, ucwords } from './text';

export const library = { processResponse, ucwords, decodeEntities };

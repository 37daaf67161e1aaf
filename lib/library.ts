// The `library` utilities, gathered from the modules that own each operation.
import { processResponse } from './core/envelope';
import { ucwords } from './text';

export const library = { processResponse, ucwords };

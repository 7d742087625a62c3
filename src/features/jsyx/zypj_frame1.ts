import { creditListFrame, EVALUATIONS } from './credit_lists.ts';

/** Homework evaluation: the members' homework of a class. */
export default creditListFrame(EVALUATIONS);

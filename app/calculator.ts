// The bundle of a calculator's sandboxed frame (calculator.html): the runtime, the unit table and the
// code that runs a posted calculator. It shares nothing at run time with the app's bundle.
import { startCalculatorFrame } from '../lib/calculators/calculator-frame';

startCalculatorFrame();

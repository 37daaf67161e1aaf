// A small placeholder set of calculators so the calculator screens have something to show.
// Their scripts use the app's calculator runtime (calc_util) and measurement table.
import type { CalculatorRecord } from '../types';

const units = '<div class="form-group"><label for="som">Units</label><select id="som" class="form-control"><option value="US">US</option><option value="SI">SI</option></select></div>';

function input(id: string, label: string, us: string, si: string): string {
  return `<div class="form-group"><label for="${id}">${label} <span class="label-US">(${us})</span><span class="label-SI">(${si})</span></label>`
    + `<input type="number" step="any" inputmode="decimal" id="${id}" class="form-control mc-c mc-r mc-ew mc-i"><span class="mc-i-m help-block"></span></div>`;
}

export const calculators: CalculatorRecord[] = [
  {
    id: 1, key: '1', name: 'BMI', title: 'Body Mass Index (BMI)', published: '2024-01-10',
    description: 'Weight relative to height, with the adult weight category.',
    specialties: ['Family Medicine', 'Internal Medicine', 'Endocrinology', 'Pediatrics'], tags: 'bmi obesity weight height quetelet',
    html: `<form>${units}${input('weight', 'Weight', 'lbs', 'kg')}${input('ht', 'Height', 'in', 'cm')}</form><div id="interpretation"></div>`
      + '<script>calc_util.init(function () {'
      + 'if (!calc_util.canCalc()) { calc_util.clearOutputRegions(); return; }'
      + 'var kg = calc_util.getValueConvertedToSI("weight"); var m = calc_util.getValueConvertedToSI("ht") / 100;'
      + 'if (!(kg > 0) || !(m > 0)) { calc_util.clearOutputRegions(); return; }'
      + 'var bmi = kg / (m * m); var category = bmi < 18.5 ? "Underweight" : bmi < 25 ? "Healthy weight" : bmi < 30 ? "Overweight" : "Obesity";'
      + 'calc_util.setOutputValue(calc_util.shiftRndUnshift(bmi, 1)); calc_util.setOutputUnits("kg/m<sup>2</sup>"); calc_util.setOutputMessage(category);'
      + '}, 1);</script>',
  },
  {
    id: 2, key: '2', name: 'MAP', title: 'Mean Arterial Pressure (MAP)', published: '2024-01-10',
    description: 'Average arterial pressure over one cardiac cycle from systolic and diastolic pressure.',
    specialties: ['Cardiology', 'Emergency Medicine', 'Internal Medicine'], tags: 'map blood pressure perfusion',
    html: `<form>${input('sbp', 'Systolic BP', 'mm Hg', 'mm Hg')}${input('dbp', 'Diastolic BP', 'mm Hg', 'mm Hg')}</form><div id="interpretation"></div>`
      + '<script>calc_util.init(function () {'
      + 'if (!calc_util.canCalc()) { calc_util.clearOutputRegions(); return; }'
      + 'var sbp = calc_util.getValue("sbp"); var dbp = calc_util.getValue("dbp");'
      + 'var map = (sbp + 2 * dbp) / 3;'
      + 'calc_util.setOutputValue(calc_util.round(map)); calc_util.setOutputUnits("mm Hg");'
      + 'calc_util.setOutputMessage(map < 65 ? "Below 65 mm Hg: organ perfusion may be inadequate." : "");'
      + '}, 1);</script>',
  },
  {
    id: 3, key: '3', name: 'Creatinine Clearance', title: 'Creatinine Clearance (Cockcroft-Gault)', published: '2024-01-10',
    description: 'Estimated creatinine clearance from age, weight, sex and serum creatinine, for drug dosing.',
    specialties: ['Nephrology', 'Internal Medicine', 'Geriatrics'], tags: 'creatinine clearance cockcroft gault renal kidney dosing crcl',
    html: `<form>${units}${input('age', 'Age', 'years', 'years')}${input('weight', 'Weight', 'lbs', 'kg')}${input('cr', 'Serum creatinine', 'mg/dL', '&micro;mol/L')}`
      + '<div class="form-group"><label>Sex</label><div class="radio"><label><input type="radio" name="sex" value="1" class="mc-rb mc-rb-r"> Male</label></div>'
      + '<div class="radio"><label><input type="radio" name="sex" value="0.85" class="mc-rb mc-rb-r"> Female</label></div></div></form><div id="interpretation"></div>'
      + '<script>calc_util.init(function () {'
      + 'if (!calc_util.canCalc()) { calc_util.clearOutputRegions(); return; }'
      + 'var age = calc_util.getValue("age"); var kg = calc_util.getValueConvertedToSI("weight"); var cr = calc_util.getValueConvertedToUS("cr");'
      + 'var factor = calc_util.getValueFromRadio("sex");'
      + 'if (!(cr > 0) || !(kg > 0)) { calc_util.clearOutputRegions(); return; }'
      + 'var crcl = (140 - age) * kg * factor / (72 * cr);'
      + 'calc_util.setOutputValue(calc_util.round(crcl)); calc_util.setOutputUnits("mL/min");'
      + 'calc_util.setOutputMessage("Uses actual body weight; consider adjusted weight in obesity.");'
      + '}, 1);</script>',
  },
];

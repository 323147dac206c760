/**
 * Rows of the dangerous-chemicals directory services, shared by the app and the stand-in. Every
 * value is the text the service sends; the app shows it as it stands.
 */

/** A chemical as the directory holds it; each service sends some of these fields. */
export interface ChemicalRecord {
  id: string;
  chinese_name: string;
  english_name: string;
  other_name: string;
  cas: string;
  features: string;
  pack_mark: string;
  danger_class: string;
  pack_class: string;
  safe_storage: string;
  aid_measures: string;
  extinguishing_method: string;
  leak_treatment: string;
}

/** A row of the package marks. */
export interface PackMarkRow {
  pack_mark: string;
}

/** A row of the hazard classes under one package mark. */
export interface DangerClassRow {
  danger_class: string;
}

/** The service ids of the directory. */
export const CHEMICAL_SERVICES = {
  packMarks: 'app_get_chemical_pack_mark',
  dangerClasses: 'app_get_chemical_danger_class',
  namesOfClass: 'app_get_chemical_name',
  keywordSearch: 'app_get_chemical_list',
  detail: 'app_get_chemical_info',
} as const;

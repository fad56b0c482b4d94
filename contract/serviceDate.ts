/** A point in time as the services exchange it: "/Date(<ms since 1970 UTC>-0000)/". */
export type ServiceDate = string;

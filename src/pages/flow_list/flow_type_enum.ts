// The record types and flow periods live in constant/ (widgets use them too); the flow pages
// import them from here as well.
export * from '../../constant/flow_type_enum';

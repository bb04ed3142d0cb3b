// The search record of the house list, the home tab and a house screen's nearby lists, as the app sends it and the
// stand-in reads it; the list fields (orientations, stations …) are comma-separated texts. Paging comes beside it.

export const houseSearchFieldNames = [
  'isEsFlag', 'cityName', 'cityId', 'isNearby', 'housingNo', 'houseTitle', 'xqId', 'areaId', 'countyId', 'floorId', 'lineUid',
  'metroUids', 'cabinet', 'houseRoom', 'isMoreHouseRoom', 'houseJointRoom', 'isMoreHouseJointRoom', 'minPrice', 'maxPrice',
  'minMeasure', 'maxMeasure', 'minUnivalent', 'maxUnivalent', 'limit', 'orientation', 'storeyType', 'renovation', 'purpose',
  'sellType', 'isElevator', 'cqNature', 'buildingType', 'heatingType', 'checkInTime', 'housingLeasTerm', 'housingFeature',
  'housingAgeType', 'openTime',
] as const

export type HouseSearchFieldName = (typeof houseSearchFieldNames)[number]

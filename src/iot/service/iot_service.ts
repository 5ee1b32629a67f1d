// Stand-in until the smart-home service client lands.
export class IotService {}

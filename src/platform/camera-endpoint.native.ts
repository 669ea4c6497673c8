import { identityEndpoint, type CameraEndpoint } from './camera-address';

// Phones join the camera's Wi-Fi and reach it at its own address.

export function cameraEndpoint(): CameraEndpoint {
  return identityEndpoint;
}

export function mapCameraUrl(url: string): string {
  return url;
}
